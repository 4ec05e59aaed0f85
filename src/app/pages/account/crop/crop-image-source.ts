/**
 * Whether an address given to the crop page is one the app itself produced: a local file
 * served by the web view, a file of the app's own origin, a picked file (blob:) or a picture
 * held in memory (data:image/…). Only these are shown without Angular's address sanitising.
 */
export function isAppImageAddress(address: string, origin: string = globalThis.location?.origin ?? ''): boolean {
  if (/^data:image\//i.test(address)) return true;
  let url: URL;
  try {
    url = new URL(address, origin && origin !== 'null' ? origin + '/' : undefined);
  } catch {
    return false;
  }
  switch (url.protocol) {
    case 'blob:':
      return true;
    case 'capacitor:':
      return url.host === 'localhost' && url.pathname.startsWith(WEB_VIEW_FILES);
    case 'http:':
    case 'https:':
      if (url.host === 'localhost' && url.pathname.startsWith(WEB_VIEW_FILES)) return true;
      return !!origin && url.origin === origin;
    default:
      return false;
  }
}

/** The path under which Capacitor's web view serves files of the phone. */
const WEB_VIEW_FILES = '/_capacitor_file_/';
