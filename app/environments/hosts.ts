import { Hosts } from './build-environment';

/** The deployment's hosts. Replace these for a real deployment. */
export const hosts: Hosts = {
  productionServer: 'https://app.hulvaro.com/',
  testServer: 'https://test.hulvaro.com/',
  localServer: '/',
};

/** The addresses of pages and scripts outside the app that the summary and the information screen open. */
export const outsidePages = {
  /** The product's web site, shared and linked as it stands. */
  website: 'http://www.hulvaro.com',
  tweetIntent: 'https://twitter.com/intent/tweet',
  twitterWidgets: 'https://platform.twitter.com/widgets.js',
  facebookFeed: 'https://www.facebook.com/dialog/feed',
  /** The video host's player page of the product's video. */
  videoPlayer: 'https://video.hulvaro.com/player/100000001',
} as const;
