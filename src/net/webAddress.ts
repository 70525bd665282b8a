// Which web addresses the app loads: https anywhere, plain http only on this device (the demo
// service). Everything else (javascript:, data:, file:, blob:, intent:, about:, relative or
// empty addresses) is refused before it reaches a web view or an image.

const LOOPBACK_HOST = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])$/i;

// URL parsers differ on spaces, control characters and backslashes ("http://a\@b" is host "a"
// to a browser), so an address holding any of them is refused rather than guessed at.
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

const ABSOLUTE = /^(https?):\/\/([^/?#]*)/i;

// A bracketed IPv6 literal or a name, then an optional port.
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

/** Whether a host as written in an address (IPv6 in brackets) is this device. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/**
 * Whether the app may load this address: absolute https, or http to a loopback host, with no
 * user part (which can make "http://127.0.0.1@elsewhere" look local).
 */
export function isSecureWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || AMBIGUOUS.test(address)) return false;
  const absolute = ABSOLUTE.exec(address);
  if (!absolute) return false;
  const [, scheme, authority] = absolute;
  if (authority.includes('@')) return false;
  const hostAndPort = HOST_AND_PORT.exec(authority);
  if (!hostAndPort) return false;
  const [, host, port] = hostAndPort;
  if (port !== undefined && Number(port) > 65535) return false;
  return scheme.toLowerCase() === 'https' || isLoopbackHost(host);
}
