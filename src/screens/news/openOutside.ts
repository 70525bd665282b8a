import { debugLog } from '../../platform/debugLog';
import { links } from '../../platform/links';

/**
 * Opens an address outside the app when the platform can open it; otherwise, or when opening
 * fails, "Could not launch " and the address go to the debug log and the user sees nothing.
 * Never fails.
 */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await links.canOpen(url)) {
      await links.open(url);
      return;
    }
  } catch {
    // Reported below, like an address that cannot be opened.
  }
  debugLog('Could not launch ' + url);
}
