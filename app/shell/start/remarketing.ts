import { settings } from '../../settings';

/** What the tag tells the ad network: the three page globals, under their own names. */
export interface RemarketingHit {
  google_conversion_id: number;
  google_custom_params: unknown;
  google_remarketing_only: boolean;
}

interface RemarketingWindow extends Partial<RemarketingHit> {
  google_tag_params?: unknown;
  /** Defined by the ad network's asynchronous script once it has run. */
  google_trackConversion?: (hit: RemarketingHit) => unknown;
}

/**
 * The advertising remarketing tag, run last at every start. In a browser the ad network's
 * conversion script loads without blocking; in the device shell only the 1 by 1 pixel is
 * requested, so no downloaded code runs beside the device bridge.
 *
 * The asynchronous form of the script reads no globals by itself: it only defines the
 * tracking call and does nothing until that call is made. So once it has loaded, the tag
 * makes the call once, with the values of the three globals. (The form that reads the
 * globals on load writes into the document as it runs, which a script added after the page
 * was parsed may not do.)
 */
export interface RemarketingConfig {
  conversionId: number;
  scriptUrl: string;
  pixelUrl: string;
}

export function runRemarketingTag(
  win: Window,
  isNativeApp: boolean,
  config: RemarketingConfig = settings.remarketing,
): void {
  const tagWindow = win as unknown as RemarketingWindow;
  tagWindow.google_conversion_id = config.conversionId;
  tagWindow.google_custom_params = tagWindow.google_tag_params;
  tagWindow.google_remarketing_only = true;
  const document = win.document;
  if (isNativeApp) {
    const pixel = document.createElement('img');
    pixel.width = 1;
    pixel.height = 1;
    pixel.alt = '';
    pixel.style.cssText = 'border-style:none;position:absolute;left:-9999px';
    pixel.src = remarketingPixelUrl(config);
    document.body.appendChild(pixel);
    return;
  }
  const script = document.createElement('script');
  script.async = true;
  script.src = config.scriptUrl;
  script.addEventListener('load', () => trackRemarketing(tagWindow), { once: true });
  document.body.appendChild(script);
}

/** The tracking call of the loaded script, with the values the page globals hold. */
function trackRemarketing(tagWindow: RemarketingWindow): void {
  const { google_conversion_id, google_custom_params, google_remarketing_only } = tagWindow;
  if (typeof tagWindow.google_trackConversion !== 'function') return;
  if (google_conversion_id === undefined || google_remarketing_only === undefined) return;
  tagWindow.google_trackConversion({
    google_conversion_id,
    google_custom_params,
    google_remarketing_only,
  });
}

export function remarketingPixelUrl(config: { pixelUrl: string; conversionId: number }): string {
  return config.pixelUrl + config.conversionId + '/?value=0&guid=ON&script=0';
}
