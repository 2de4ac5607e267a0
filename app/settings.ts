import { buildEnvironment } from './environments/environment';
import { outsidePages } from './environments/hosts';
import { EnvironmentName, Hosts, TestSwitches } from './environments/build-environment';

/**
 * Global settings, fixed when this module is evaluated (before the app starts) and only
 * read afterwards. The test switches are the one exception: the developer harness, present
 * in development builds alone, may change them at run time.
 */

/** True when the device shell's bridge global exists as this module runs. */
export function detectNativeApp(win: object = globalThis): boolean {
  return (
    typeof (win as { cordova?: unknown }).cordova === 'object' &&
    (win as { cordova?: unknown }).cordova !== null
  );
}

export interface Roots {
  /** Prefix of the screen views' paths. */
  root: string;
  /** Prefix of every server URL; ends with "/". */
  api_root: string;
}

/**
 * The template and API roots by environment and platform. "../" is resolved against the
 * start page's own folder, so a build served under any folder reaches the API above it.
 */
export function rootsFor(
  environment: EnvironmentName,
  isNativeApp: boolean,
  hostTable: Hosts,
  pageUrl: string,
): Roots {
  switch (environment) {
    case 'local':
      return {
        root: '',
        api_root: isNativeApp ? hostTable.testServer : new URL(hostTable.localServer, pageUrl).href,
      };
    case 'development':
      return {
        root: isNativeApp ? '' : hostTable.testServer + 'mobile/',
        api_root: hostTable.testServer,
      };
    case 'production':
      return {
        root: '',
        api_root: isNativeApp ? hostTable.productionServer : new URL('../', pageUrl).href,
      };
  }
}

/** The real maps service's script; its path is fixed, its host is the service's own. */
export const MAPS_SERVICE_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

/**
 * The address of the maps service's script, without its query. A "local" build in a browser
 * takes the stand-in of the service that the simulated server offers under "maps-standin/";
 * every other build (and a local build inside the device shell) takes the real service.
 */
export function mapsScriptFor(
  environment: EnvironmentName,
  isNativeApp: boolean,
  hostTable: Hosts,
  pageUrl: string,
): string {
  if (environment === 'local' && !isNativeApp)
    return new URL(hostTable.localServer + 'maps-standin/maps-api.js', pageUrl).href;
  return MAPS_SERVICE_SCRIPT;
}

export interface AnalyticsProperty {
  name: string;
  gaID: string;
}

export interface AnalyticsOptions {
  gaStorageName: 'dv_clientId';
  app: { iPhone: AnalyticsProperty; Android: AnalyticsProperty };
  web: AnalyticsProperty;
  eventTypes: { 1: 'page'; 2: 'interaction'; 3: 'alert'; default: 'notify' };
  /** Address of the analytics library; loaded without blocking. */
  libraryUrl: string;
}

export interface AlertText {
  title?: string;
  body: string;
}

const isNativeApp = detectNativeApp();
const pageUrl = typeof location === 'undefined' ? 'http://localhost/' : location.href;
const roots = rootsFor(buildEnvironment.environment, isNativeApp, buildEnvironment.hosts, pageUrl);

/** The test switches; only the developer harness writes them, and only where it exists. */
export const testSwitches: TestSwitches = { ...buildEnvironment.switches };

export const settings = {
  environment: buildEnvironment.environment,
  isNativeApp,
  root: roots.root,
  api_root: roots.api_root,
  harness: buildEnvironment.harness,
  testRequestID: 112669,
  testPhoneNumber: '(555) 555-0100',
  /** The e-mail address the contact screen fills in while `skipAPICalls` is set. */
  testEmail: 'test@example.com',
  /**
   * How long the submission waits for the server to finish encoding a recording before it
   * gives up and tells the user; without a bound an encoding that never finishes would keep
   * the busy overlay over the app for good.
   */
  encodingWaitLimitMs: 120_000,
  /** Access value sent as `key` with every server call. */
  apiKey: 'hvr',
  /** Demo telephone number sent as `demoNumber`. */
  demoNumber: '5555550100',
  /** The support line named in the verification messages. */
  supportPhone: '(555) 555-0199',
  appOptions: {
    analytics: {
      gaStorageName: 'dv_clientId',
      app: {
        iPhone: { name: 'Hulvaro iOS app', gaID: 'G-HULVAROIOS' },
        Android: { name: 'Hulvaro Android app', gaID: 'G-HULVAROAND' },
      },
      web: { name: 'Hulvaro mobile web', gaID: 'G-HULVAROWEB' },
      eventTypes: { 1: 'page', 2: 'interaction', 3: 'alert', default: 'notify' },
      libraryUrl: 'https://www.googletagmanager.com/gtag/js',
    } satisfies AnalyticsOptions,
  },
  remarketing: {
    conversionId: 1000000000,
    /** The ad network's conversion script (browser only). */
    scriptUrl: 'https://www.googleadservices.com/pagead/conversion_async.js',
    /** The view-through pixel; the conversion id, value 0, guid ON and script 0 are appended. */
    pixelUrl: 'https://googleads.g.doubleclick.net/pagead/viewthroughconversion/',
  },
  maps: {
    /** The maps key sent with the script's address. */
    key: 'hulvaro-maps-key',
    /** The maps script's address without its query (https in every real deployment). */
    scriptUrl: mapsScriptFor(
      buildEnvironment.environment,
      isNativeApp,
      buildEnvironment.hosts,
      pageUrl,
    ),
  },
  share: {
    website: outsidePages.website,
    twitter: {
      intentUrl: outsidePages.tweetIntent,
      widgetScript: outsidePages.twitterWidgets,
      /** The tweet's text, sent percent-encoded. */
      text: 'hulvaro found me help in minutes! hulvaro.com #savetime #awesome @hulvaro',
    },
    facebook: {
      feedUrl: outsidePages.facebookFeed,
      /** The app's id with Facebook. */
      appId: '100000000000001',
      name: "hulvaro - Tell us what and when, we'll find the professionals!",
    },
  },
  contact: {
    /** The phone number as the information screen shows it, and its dial string. */
    phone: '(555) 555-0199',
    phoneDial: '+15555550199',
    email: 'support@hulvaro.com',
    emailSubject: "hulvaro's Mobile App",
    website: outsidePages.website,
  },
  video: {
    /** The player page of the product's video; `player_id` and `color` are added. */
    playerUrl: outsidePages.videoPlayer,
  },
  alerts: {
    call_companies: { body: 'Call companies now? You may receive up to three calls' },
    abandon: { title: 'Start Over?', body: 'Are you sure you want to abandon this request?' },
    home: {
      title: 'Start Over?',
      body: 'Returning to step 1 will cancel your current request, continue?',
    },
  } satisfies Record<string, AlertText>,
} as const;

export type Settings = typeof settings;
