/**
 * What may reach the player: a web address (http: or https:) on a host the
 * place it came from could have sent the user to, with only the headers a
 * web page could itself have set on the request.
 *
 * The player, unlike a browser, keeps no cross-origin rules: a link found on
 * a public page and aimed at the user's own network (a router, a printer, a
 * cloud metadata address) would be requested with the page's headers. So a
 * link on a loopback, private, link-local, multicast or unspecified host is
 * refused unless the place it came from (the page it was found on, the
 * configuration that named its source) is on such a host too: an
 * installation whose services run on the local machine or network keeps
 * working with its own links.
 *
 * Hosts are read as the WHATWG URL parser reads them (so "0x7f.1",
 * "2130706433" and "017700000001" are 127.0.0.1), without relying on the
 * platform's URL class, whose host parsing differs between engines. Names
 * are judged by their form only ("localhost", "*.localhost", ".local" …):
 * no engine the player runs on lets the app see what a name resolves to
 * before the request goes out.
 */

/** Longest address handed to the player. */
const MAX_PLAYER_ADDRESS_CHARS = 8192;

/** Why an address may not reach the player. */
export type PlayerAddressRefusal = 'not-web' | 'private-host';

export interface WebAddressParts {
  scheme: 'http' | 'https';
  /** The host as the URL parser reads it: lower case, percent-decoded, IPv6 in brackets, IPv4 in dotted decimal. */
  host: string;
}

/**
 * The scheme and host of an http(s) address, or null when it is not one:
 * another scheme, no host, a relative address, spaces or control
 * characters (which URL parsers strip or treat differently), a backslash
 * (which browsers read as a slash), or a host that does not parse.
 */
export function webAddressParts(url: unknown): WebAddressParts | null {
  if (typeof url !== 'string' || url.length === 0 || url.length > MAX_PLAYER_ADDRESS_CHARS) return null;
  if (/[\u0000-\u0020\u007f-\u00a0\\]/.test(url)) return null;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let rawHost: string;
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']');
    if (end < 0) return null;
    rawHost = hostAndPort.slice(0, end + 1);
    const rest = hostAndPort.slice(end + 1);
    if (rest !== '' && !/^:\d*$/.test(rest)) return null;
  } else {
    const colon = hostAndPort.indexOf(':');
    rawHost = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    if (colon >= 0 && !/^\d*$/.test(hostAndPort.slice(colon + 1))) return null;
  }
  const host = parseHost(rawHost);
  if (host === null) return null;
  return { scheme: match[1].toLowerCase() as 'http' | 'https', host };
}

function parseHost(raw: string): string | null {
  if (raw === '') return null;
  if (raw.startsWith('[')) {
    const words = parseIpv6(raw.slice(1, -1));
    return words ? `[${raw.slice(1, -1).toLowerCase()}]` : null;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  decoded = decoded.toLowerCase();
  if (decoded === '' || /[\s/?#@[\]\\%:<>^|]/.test(decoded)) return null;
  const ipv4 = parseIpv4(decoded);
  if (ipv4 === 'invalid') return null;
  if (ipv4 !== null) return ipv4.join('.');
  return decoded;
}

/**
 * A host's IPv4 address as the WHATWG URL parser reads it: one to four
 * parts (decimal, "0x" hex or leading-zero octal), the last filling the
 * bytes left; a trailing dot allowed. Null when the host is a name;
 * 'invalid' when it ends in a number but is no address (the parser refuses it).
 */
function parseIpv4(host: string): number[] | null | 'invalid' {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  const last = parts[parts.length - 1];
  if (!/^(0x[0-9a-f]*|\d+)$/i.test(last)) return null;
  if (parts.length > 4) return 'invalid';
  const numbers: number[] = [];
  for (const part of parts) {
    let value: number;
    if (/^0x[0-9a-f]*$/i.test(part)) value = part.length === 2 ? 0 : parseInt(part.slice(2), 16);
    else if (/^0[0-7]+$/.test(part)) value = parseInt(part.slice(1), 8);
    else if (/^\d+$/.test(part) && !/^0\d/.test(part)) value = parseInt(part, 10);
    else return 'invalid';
    if (!Number.isFinite(value)) return 'invalid';
    numbers.push(value);
  }
  const lastValue = numbers[numbers.length - 1];
  if (numbers.slice(0, -1).some((n) => n > 255)) return 'invalid';
  if (lastValue >= 256 ** (5 - numbers.length)) return 'invalid';
  const bytes = numbers.slice(0, -1);
  let rest = lastValue;
  const tail: number[] = [];
  for (let i = 0; i < 4 - bytes.length; i++) {
    tail.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  return [...bytes, ...tail];
}

/** An IPv6 address as eight 16-bit words (an embedded dotted IPv4 tail read as two), or null when it is none. */
function parseIpv6(text: string): number[] | null {
  let body = text.toLowerCase();
  const zone = body.indexOf('%');
  if (zone >= 0) body = body.slice(0, zone);
  if (!/^[0-9a-f:.]+$/.test(body)) return null;
  const lastColon = body.lastIndexOf(':');
  if (lastColon < 0) return null;
  const last = body.slice(lastColon + 1);
  if (last.includes('.')) {
    // A dotted IPv4 tail ("::ffff:127.0.0.1") stands for the last two words.
    const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(last);
    if (!v4) return null;
    const bytes = v4.slice(1).map(Number);
    if (bytes.some((b) => b > 255)) return null;
    const hex = (hi: number, lo: number) => (hi * 256 + lo).toString(16);
    body = `${body.slice(0, lastColon + 1)}${hex(bytes[0], bytes[1])}:${hex(bytes[2], bytes[3])}`;
  }
  const halves = body.split('::');
  if (halves.length > 2) return null;
  const words = (half: string): number[] | null => {
    if (half === '') return [];
    const out: number[] = [];
    for (const word of half.split(':')) {
      if (!/^[0-9a-f]{1,4}$/.test(word)) return null;
      out.push(parseInt(word, 16));
    }
    return out;
  };
  const head = words(halves[0]);
  const after = halves.length === 2 ? words(halves[1]) : [];
  if (!head || !after) return null;
  const given = head.length + after.length;
  if (halves.length === 1) return given === 8 ? head : null;
  if (given > 7) return null;
  return [...head, ...new Array<number>(8 - given).fill(0), ...after];
}

function ipv4IsPrivate([a, b, c]: number[]): boolean {
  return (
    a === 0 || // "this network", 0.0.0.0 included
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && c === 0) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224 // multicast, reserved and broadcast
  );
}

function ipv6IsPrivate(w: number[]): boolean {
  const v4 = (hi: number, lo: number) => [hi >> 8, hi & 255, lo >> 8, lo & 255];
  if (w.slice(0, 6).every((x) => x === 0)) return true; // ::, ::1 and the old IPv4-compatible form
  if (w.slice(0, 5).every((x) => x === 0) && w[5] === 0xffff) return ipv4IsPrivate(v4(w[6], w[7])); // IPv4-mapped
  if (w[0] === 0x64 && w[1] === 0xff9b && w.slice(2, 6).every((x) => x === 0)) return ipv4IsPrivate(v4(w[6], w[7])); // NAT64
  if (w[0] === 0x2002) return ipv4IsPrivate(v4(w[1], w[2])); // 6to4
  return (
    (w[0] & 0xfe00) === 0xfc00 || // unique local
    (w[0] & 0xffc0) === 0xfe80 || // link-local
    (w[0] & 0xffc0) === 0xfec0 || // site-local
    (w[0] & 0xff00) === 0xff00 // multicast
  );
}

/** Names that only ever mean this machine or the local network. */
const LOCAL_NAME = /(^|\.)(localhost|local|internal|lan|home\.arpa|localdomain)\.?$/;

/**
 * Whether a host (as `webAddressParts` gives it) is on this machine or the
 * local network: a loopback, private, link-local, multicast, reserved or
 * unspecified address in either IP form, or a name kept for local use
 * ("localhost", "*.localhost", "printer.local", "*.home.arpa", …). A name
 * of one label ("router") is judged by what the network makes of it, like
 * any other name.
 */
export function isPrivateHost(host: string): boolean {
  if (host.startsWith('[')) {
    const words = parseIpv6(host.slice(1, -1));
    return words === null || ipv6IsPrivate(words);
  }
  const v4 = parseIpv4(host);
  if (v4 === 'invalid') return true;
  if (v4 !== null) return ipv4IsPrivate(v4);
  const name = host.replace(/\.$/, '');
  return LOCAL_NAME.test(name);
}

/**
 * Why `url` may not reach the player, or null when it may. `origin` is the
 * address of where the link came from (the page it was found on, or the
 * configuration that named its source); without one, only public hosts pass.
 */
export function playerAddressRefusal(url: unknown, origin?: string | null): PlayerAddressRefusal | null {
  const parts = webAddressParts(url);
  if (!parts) return 'not-web';
  if (!isPrivateHost(parts.host)) return null;
  const from = origin ? webAddressParts(origin) : null;
  return from && isPrivateHost(from.host) ? null : 'private-host';
}

/** Whether `url` may reach the player, coming from `origin` (see `playerAddressRefusal`). */
export function isPlayerAddress(url: unknown, origin?: string | null): url is string {
  return playerAddressRefusal(url, origin) === null;
}

// ---------------------------------------------------------------------------
// Headers

/**
 * Headers no page can set on a request (the browser's own, the
 * connection's, credentials the browser keeps) or that mean nothing when a
 * player sends the request again. Referer and Origin stay: the browser sets
 * them from the page, and servers check them.
 */
const UNREPLAYABLE = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'access-control-request-private-network',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'upgrade-insecure-requests',
  'via',
  'x-http-method',
  'x-http-method-override',
  'x-method-override',
]);

/**
 * Whether a player may send a header of this name again: not a
 * pseudo-header, not a `Proxy-` or `Sec-` header, not one of the
 * connection's or the browser's own (Cookie, Host, Content-Length,
 * Transfer-Encoding, Connection …).
 */
export function isReplayableHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  if (lower === '' || lower.startsWith(':') || lower.startsWith('sec-') || lower.startsWith('proxy-')) return false;
  return !UNREPLAYABLE.has(lower);
}

/** Header names in their usual spelling ("user-agent" → "User-Agent"). */
export function canonicalHeaderName(name: string): string {
  return name
    .split('-')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join('-');
}

/** The headers a player may send again, names and values as given (see `isReplayableHeader`). */
export function onlyReplayableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (isReplayableHeader(name)) out[name] = value;
  return out;
}

/** The replayable headers of a request, names in their usual spelling, values as texts. */
export function replayableHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!isReplayableHeader(name) || value === undefined || value === null) continue;
    out[canonicalHeaderName(name)] = String(value);
  }
  return out;
}
