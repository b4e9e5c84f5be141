import { debugLog, maskUrl } from './debug_log';

/** Opens a web address in an outside application; answers whether the platform took it. */
export type UrlOpener = (url: string) => boolean | Promise<boolean>;

// In the Android web view an address of another host that the window opens is handed to the
// system (the browser or the app registered for it); in a browser it opens a new tab.
const openInWindow: UrlOpener = (url) => {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A window of another origin may refuse the write; it has no handle on us then anyway.
  }
  return true;
};

let opener: UrlOpener = openInWindow;

/** Replaces how addresses are opened (tests record them); without an argument the default returns. */
export function setUrlOpener(next?: UrlOpener): void {
  opener = next ?? openInWindow;
}

const allowedSchemes = new Set(['http:', 'https:']);

/**
 * Opens a web address from the server outside the app. Only http and https links are opened;
 * any other scheme (intent:, javascript:, file:, ...) is refused. Never throws: a failure is
 * written to the debug log and reported as false, so a tap that does not wait loses nothing.
 */
export async function navigateToUrl(url: string): Promise<boolean> {
  try {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`Invalid URI: ${url}`);
    }
    if (!allowedSchemes.has(parsed.protocol) || !(await opener(parsed.href))) {
      throw new Error(`Could not launch ${url}`);
    }
    return true;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    debugLog(maskUrl(`Navigation error: ${text}`));
    return false;
  }
}
