/*
 * Pins the exact text of both share addresses, first with made-up settings full of characters that
 * need encoding, then with the real settings the functions use by default. The made-up object
 * spreads the real one, so only the overridden fields differ.
 */
import { settings } from '../../settings';
import { feedDialogLink, tweetLink } from './share-links';

const share = {
  ...settings.share,
  website: 'http://www.example.test/a?b=1',
  twitter: {
    ...settings.share.twitter,
    intentUrl: 'https://t.test/intent',
    text: "it's 100% ok & (done)!",
  },
  facebook: {
    ...settings.share.facebook,
    feedUrl: 'https://f.test/feed',
    appId: '42',
    name: 'a b+c',
  },
};

describe('the share addresses', () => {
  it('tweet: the site as it stands, the text as a URI component', () => {
    // encodeURIComponent turns the blank, "%" and "&" into "%20", "%25" and "%26" but leaves the
    // apostrophe, brackets and "!" alone.
    expect(tweetLink(share)).toBe(
      "https://t.test/intent?url=http://www.example.test/a?b=1&text=it's%20100%25%20ok%20%26%20(done)!",
    );
  });

  it('feed dialog: id, link, encoded name and redirect in that order', () => {
    expect(feedDialogLink(share)).toBe(
      'https://f.test/feed?app_id=42&link=http://www.example.test/a?b=1&name=a%20b%2Bc&redirect_uri=http://www.example.test/a?b=1',
    );
  });

  it('as shipped', () => {
    expect(tweetLink()).toBe(
      settings.share.twitter.intentUrl +
        '?url=' +
        settings.share.website +
        '&text=hulvaro%20found%20me%20help%20in%20minutes!%20hulvaro.com%20%23savetime%20%23awesome%20%40hulvaro',
    );
    // Matching from "&name=" to the next "&" checks the whole encoded name, whatever app id is
    // set.
    expect(feedDialogLink()).toContain(
      "&name=hulvaro%20-%20Tell%20us%20what%20and%20when%2C%20we'll%20find%20the%20professionals!&",
    );
  });
});
