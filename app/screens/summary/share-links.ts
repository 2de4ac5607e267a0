import { settings } from '../../settings';

/** What the addresses are made of (the settings' `share`). */
export interface ShareSettings {
  website: string;
  twitter: { intentUrl: string; text: string };
  facebook: { feedUrl: string; appId: string; name: string };
}

/*
 * The share addresses. The web site's address goes in as it stands; the texts are
 * percent-encoded as URI components ("%20" for a blank), not by the form encoder of the
 * server's queries, which writes "+".
 */

/** The tweet-intent page with the web site and the share text. */
export function tweetLink(share: ShareSettings = settings.share): string {
  return (
    share.twitter.intentUrl +
    '?url=' +
    share.website +
    '&text=' +
    encodeURIComponent(share.twitter.text)
  );
}

/** The feed dialog with the app's id, the web site and the share name. */
export function feedDialogLink(share: ShareSettings = settings.share): string {
  return (
    share.facebook.feedUrl +
    '?app_id=' +
    share.facebook.appId +
    '&link=' +
    share.website +
    '&name=' +
    encodeURIComponent(share.facebook.name) +
    '&redirect_uri=' +
    share.website
  );
}
