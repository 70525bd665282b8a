import { config } from '../config';
import { isAcceptedWebAddress } from '../net/webAddress';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { links } from '../platform/links';

/** The settings' own addresses, which may use an app's scheme (a store page, a chat app). */
function isOwnAddress(url: string): boolean {
  return (
    url !== '' &&
    [config.storePageUrl, config.whatsAppGroupUrl, config.telegramChannelUrl].includes(url)
  );
}

/**
 * Hands the address to the browser or the app that handles it, when the platform says it can
 * be opened. Only https addresses (http on loopback) and the settings' own addresses go out;
 * anything else, an address that cannot be opened, or a platform that fails ends with one debug
 * line. Never rejects; answers whether the address was handed over.
 */
export async function openExternal(url: string): Promise<boolean> {
  const allowed = typeof url === 'string' && (isAcceptedWebAddress(url) || isOwnAddress(url));
  try {
    if (allowed && (await links.canOpen(url))) {
      await links.open(url);
      return true;
    }
  } catch {
    // Same as an address that cannot be opened.
  }
  debugLog(logLine('launchFailed', url));
  return false;
}
