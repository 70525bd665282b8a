// The hosts that may be reached over plain http: the demo service on this machine.
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

// Scheme, then an authority of host and optional port (no user part, so that "user@host" cannot
// hide the real host), then the rest of the address. Blanks, control characters and
// backslashes, which browsers read in their own ways, are refused anywhere.
const WEB_ADDRESS = /^(https?):\/\/([^/?#@\\\s]+?)(?::(\d{1,5}))?(?:[/?#][^\\\s]*)?$/i;
const HOST_NAME = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether the in-app web page may open the address: https to any host, or http to a loopback
 * host. Anything else (another scheme, a user part, no host) is refused.
 */
export function isAcceptedWebAddress(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  if (hasControlCharacter(url)) return false;
  const match = WEB_ADDRESS.exec(url);
  if (!match) return false;
  const [, scheme, host, port] = match;
  if (!HOST_NAME.test(host)) return false;
  if (port !== undefined && Number(port) > 65535) return false;
  return scheme.toLowerCase() === 'https' || LOOPBACK_HOST.test(host);
}
