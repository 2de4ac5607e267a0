import { settings } from '../../settings';

interface RemarketingWindow {
  google_conversion_id?: number;
  google_custom_params?: unknown;
  google_remarketing_only?: boolean;
  google_tag_params?: unknown;
}

/**
 * The advertising remarketing tag, run last at every start. In a browser the ad network's
 * conversion script loads without blocking; in the device shell only the 1 by 1 pixel is
 * requested, so no downloaded code runs beside the device bridge.
 */
export function runRemarketingTag(
  win: Window,
  isNativeApp: boolean,
  config = settings.remarketing,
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
  document.body.appendChild(script);
}

export function remarketingPixelUrl(config: { pixelUrl: string; conversionId: number }): string {
  return config.pixelUrl + config.conversionId + '/?value=0&guid=ON&script=0';
}
