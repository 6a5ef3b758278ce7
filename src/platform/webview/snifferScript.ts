/**
 * The script a sniffing web view runs before the page's own scripts. It
 * reports every request the page's scripts make — fetch, XMLHttpRequest and
 * the sources of <video>/<audio>/<source> elements — with the headers the
 * script set plus the ones the browser adds (Referer, Origin for
 * cross-origin requests, User-Agent), and, through the resource-timing
 * buffer, every other request of the frame and of same-origin child frames.
 * Image loads started by the page's scripts are cancelled. Where a fetch or
 * XMLHttpRequest answer shows it, a response with an HLS content type and
 * the final address of a redirect are reported too, and a playlist's text.
 *
 * It also makes the page behave as it would for a viewer who cannot hear
 * it: every media element of every frame it reaches is muted (autoplay
 * stays on), pop-up windows are never opened, and when no playlist came
 * within a couple of seconds it clicks the page's main player the way a
 * viewer would (see VIEWER_RULES). It tells the host when the page is still
 * at work (its scripts changing the document) without making requests.
 *
 * Reports go out through one channel only: the React Native bridge
 * (`window.ReactNativeWebView.postMessage`) or `parent.postMessage` (a
 * hidden frame in the browser build). Each message carries a token known
 * only to the view that injected the script, and the host ignores any
 * message without it.
 */

import { replayableHeaders, webAddressParts } from '../http/playerLinks';
import type { ObservedRequest } from './headlessWebView';

/**
 * The same constant goes into the script's CONFIG and into the check in parseSnifferMessage, so
 * sender and receiver cannot drift apart. The injected program reads it from CONFIG.channel and
 * holds no copy of its own.
 */
export const SNIFFER_CHANNEL = 'lumbravine-sniffer';

/**
 * How a sniffing view acts like a viewer when a page waits for one, the same
 * on every adapter: once `firstClickAfterMs` have passed without a playlist,
 * it clicks the centre of the largest player-like element in view (a video,
 * a frame, a player box) — or a close / skip button inside that area first —
 * up to `clicks` times, `pauseMs` apart, never anywhere else on the page. A
 * navigation of the top document within `refuseNavigationMs` of its own
 * click (an ad's) is refused; pop-ups are never opened.
 */
const VIEWER_RULES = {
  firstClickAfterMs: 2000,
  clicks: 4,
  pauseMs: 1500,
  refuseNavigationMs: 2000,
  /** A player-like element smaller than this (CSS px) is not the main player. */
  minPlayerWidth: 200,
  minPlayerHeight: 112,
} as const;

export interface SnifferScriptOptions {
  /** Where reports go. */
  bridge: 'react-native' | 'parent';
  /** A per-view random text; messages without it are dropped. */
  token: string;
  /** The page's real address, when the document's own address is not it (a frame written from text). */
  pageUrl?: string;
  /** Cancel image loads started by scripts and strip the sources of images added to the page. */
  blockImages: boolean;
  /**
   * Report requests (true unless told): false where the host sees the
   * requests itself (Node), so the script only acts like a viewer, mutes and
   * reports activity.
   */
  reportRequests?: boolean;
  /**
   * The frame's storage throws (an opaque-origin frame): give the page
   * in-memory `localStorage` / `sessionStorage` before its scripts run, and
   * hand each navigation of the frame to the host, which loads the new page
   * with the script again.
   */
  opaqueFrame?: boolean;
}

/** A random token for one view. */
export function newSnifferToken(): string {
  // Reading crypto as an optional property of globalThis yields undefined in an engine that lacks
  // it, where a bare reference to the name would throw.
  const cryptoObj = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  // 16 bytes give 128 random bits and, after the hex step below, a text of exactly 32 characters.
  const bytes = new Uint8Array(16);
  // getRandomValues fills the array in place, so its return value is not needed. The other branch
  // scales Math.random to whole numbers from 0 to 255: 0.5 becomes 128 and 0.999 becomes 255.
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // Array.from with a mapper builds an array of strings; calling map on the Uint8Array itself
  // would turn each text back into a number. The padding keeps two digits for every byte, so 10
  // becomes '0a' and 255 becomes 'ff'. Without it the bytes 1 and 2 would read '12', the same as
  // the single byte 18, and the length would vary.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The script text, ready to inject. */
export function buildSnifferScript(options: SnifferScriptOptions): string {
  const config = JSON.stringify({
    bridge: options.bridge,
    token: options.token,
    pageUrl: options.pageUrl ?? null,
    blockImages: options.blockImages,
    reportRequests: options.reportRequests !== false,
    opaqueFrame: options.opaqueFrame === true,
    viewer: VIEWER_RULES,
    channel: SNIFFER_CHANNEL,
  });
  return `(function (CONFIG) {\n  var SELF = arguments.callee;\n${SCRIPT_BODY}\n})(${config.replace(/</g, '\\u003c')});\ntrue;\n`;
}

const MAX_URL_LENGTH = 8192;
/** Longest playlist text a report may carry. */
const MAX_REPORTED_BODY = 256 * 1024;
/**
 * Both parsers test the count before they loop over the entries, which bounds the work per report.
 * The 65th header refuses the whole report instead of being cut off.
 */
const MAX_HEADERS = 64;
/**
 * Applies to one header value. 64 values of 4096 characters would come to 262144, far above the
 * 65536 allowed for a message in text form, so for text the overall limit is reached first. Object
 * messages and engine reports are held by the per-field limits alone.
 */
const MAX_HEADER_LENGTH = 4096;

/**
 * Checks one message from a sniffing view: it must be our channel, carry the
 * view's token, and hold an address and a map of text headers of sane size.
 */
export function parseSnifferMessage(data: unknown, token: string): ObservedRequest | null {
  const message = messageOf(data, token);
  if (!message) return null;
  if (typeof message.url !== 'string' || message.url.length > MAX_URL_LENGTH || !webAddressParts(message.url))
    return null;
  const headers = reportedHeaders(message.headers);
  if (!headers) return null;
  const request: ObservedRequest = { url: message.url, headers };
  if (message.contentType !== undefined && message.contentType !== null) {
    if (typeof message.contentType !== 'string' || message.contentType.length > 256) return null;
    request.contentType = message.contentType;
  }
  if (typeof message.body === 'string' && message.body.length <= MAX_REPORTED_BODY) request.body = message.body;
  for (const key of ['elementArea', 'frameArea'] as const) {
    const area = message[key];
    if (typeof area === 'number' && Number.isFinite(area) && area >= 0) request[key] = Math.round(area);
  }
  if (message.answerFollows === true) request.answerFollows = true;
  return request;
}

/** What the script tells the host besides requests. */
export type SnifferSignal = { type: 'activity' } | { type: 'navigate'; url: string };

/** Checks one message that is not a request: activity of the page, or a navigation the host must make. */
export function parseSnifferSignal(data: unknown, token: string): SnifferSignal | null {
  const message = messageOf(data, token);
  if (!message) return null;
  if (message.type === 'activity') return { type: 'activity' };
  if (
    message.type === 'navigate' &&
    typeof message.url === 'string' &&
    message.url.length <= MAX_URL_LENGTH &&
    /^https?:\/\/[^/?#]/i.test(message.url)
  )
    return { type: 'navigate', url: message.url };
  return null;
}

function messageOf(data: unknown, token: string): Record<string, unknown> | null {
  let value: unknown = data;
  if (typeof value === 'string') {
    if (value.length > MAX_REPORTED_BODY + 64 * 1024) return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.channel !== SNIFFER_CHANNEL || message.token !== token) return null;
  return message;
}

/**
 * Checks one request the engine reported (the native sniffer module's
 * `shouldInterceptRequest`): an http(s) address and text headers of sane
 * size. Only the headers a player can replay are kept: the engine's own
 * Cookie and fetch-metadata headers are dropped, so no session cookie ends
 * up in a saved link.
 */
export function parseInterceptedRequest(data: unknown): { url: string; headers: Record<string, string> } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { url, headers } = data as Record<string, unknown>;
  if (typeof url !== 'string' || url.length > MAX_URL_LENGTH || !webAddressParts(url)) return null;
  const kept = reportedHeaders(headers);
  return kept ? { url, headers: kept } : null;
}

/**
 * The headers of a reported request, as both report paths keep them: a map
 * of sane size, text values and token names (anything else refuses the whole
 * report), a value that could split the request when replayed dropped, and
 * only the headers a player may send again (see `replayableHeaders`: no
 * Cookie, Host, Content-Length, Transfer-Encoding, Connection …).
 */
function reportedHeaders(given: unknown): Record<string, string> | null {
  if (given === undefined || given === null) return {};
  if (typeof given !== 'object' || Array.isArray(given)) return null;
  const entries = Object.entries(given as Record<string, unknown>);
  if (entries.length > MAX_HEADERS) return null;
  const kept: Record<string, string> = {};
  for (const [name, value] of entries) {
    if (typeof value !== 'string' || name.length > 256 || value.length > MAX_HEADER_LENGTH) return null;
    if (!/^[!#$%&'*+.^_\`|~0-9A-Za-z-]+$/.test(name)) return null;
    if (!/[\r\n\0]/.test(value)) kept[name] = value;
  }
  return replayableHeaders(kept);
}

// The injected program. Plain ES5-style JavaScript: it runs in whatever engine the page gets.
// The injected program. Plain ES5-style JavaScript: it runs in whatever engine the page gets.
const SCRIPT_BODY = String.raw`
  var top = window;
  var reportNative = null;
  var stringify = JSON.stringify;
  var BODY_LIMIT = 262144;
  var HLS_TYPE = /^\s*application\/(vnd\.apple\.mpegurl|x-mpegurl)\s*(;|$)/i;
  // A known media file: never probed for a playlist.
  var MEDIA_FILE = /\.(mp4|m4v|m4a|webm|mkv|mov|flv|ts|m4s|mp3|aac|ogg|oga|ogv|wav|opus|mpd|jpg|png|gif|webp)$/i;
  try {
    if (CONFIG.bridge === 'react-native' && window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      reportNative = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
    }
  } catch (e) {}
  var parentWindow = null;
  try { parentWindow = window.parent; } catch (e) {}
  // The sniffed page's top document: in the browser build the script runs only there (its own
  // parent is the app); elsewhere it may run in every frame.
  var isPageTop = CONFIG.bridge === 'parent';
  try { if (!isPageTop) isPageTop = window.top === window; } catch (e) {}

  function post(message) {
    message.channel = CONFIG.channel;
    message.token = CONFIG.token;
    try {
      if (CONFIG.bridge === 'react-native') {
        if (!reportNative && window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
          reportNative = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
        }
        if (reportNative) reportNative(stringify(message));
      } else if (CONFIG.bridge === 'relay') {
        // A frame the script was written into: its parent frame hands the report on.
        if (parentWindow && parentWindow !== window) parentWindow.postMessage({ channel: CONFIG.channel, token: CONFIG.token, type: 'relay', message: message }, '*');
      } else if (parentWindow && parentWindow !== window) {
        parentWindow.postMessage(message, '*');
      }
    } catch (e) {}
  }
  function isChildWindow(source) {
    try { for (var i = 0; i < window.frames.length; i++) if (window.frames[i] === source) return true; } catch (e) {}
    return false;
  }
  function send(url, headers, extra) {
    if (!CONFIG.reportRequests) return;
    var message = { url: url, headers: headers };
    if (extra) {
      if (extra.contentType) message.contentType = String(extra.contentType).substring(0, 256);
      if (typeof extra.body === 'string') message.body = extra.body.substring(0, BODY_LIMIT);
      if (typeof extra.elementArea === 'number') message.elementArea = extra.elementArea;
      if (typeof extra.frameArea === 'number') message.frameArea = extra.frameArea;
      if (extra.answerFollows === true) message.answerFollows = true;
    }
    post(message);
  }
  var lastActivity = 0;
  // The page is at work (its scripts change the document, a frame comes): told at most twice a second.
  function activity() {
    var now = Date.now();
    if (now - lastActivity < 500) return;
    lastActivity = now;
    post({ type: 'activity' });
  }
  function isPlaylistPath(url) {
    var m = /^https?:\/\/[^\/?#]+([^?#]*)/i.exec(String(url));
    return !!m && m[1].indexOf('.m3u8') >= 0;
  }

  // ---- Acting like a viewer (top document only; frames get their clicks from it).
  var told = false;
  function tellPlaying() {
    if (told) return;
    told = true;
    try { window.parent.postMessage({ channel: CONFIG.channel, token: CONFIG.token, type: 'viewer-playing' }, '*'); } catch (e) {}
  }
  // The viewer stops once the main player plays (here, or in a frame, which says so to the top):
  // a playlist alone does not stop it, since a teaser or an ad may have asked for that one.
  var viewer = { clicks: 0, rounds: 0, playing: false, lastClickAt: 0, clicked: [] };
  function shown(el, win) {
    try {
      var style = win.getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return null;
      var r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return null;
      return r;
    } catch (e) { return null; }
  }
  // The part of an element inside the window's viewport.
  function inView(el, win) {
    var r = shown(el, win);
    if (!r) return null;
    var left = Math.max(r.left, 0), topEdge = Math.max(r.top, 0);
    var width = Math.min(r.right, win.innerWidth) - left, height = Math.min(r.bottom, win.innerHeight) - topEdge;
    if (width <= 0 || height <= 0) return null;
    return { left: left, top: topEdge, width: width, height: height };
  }
  var PLAYER_SELECTOR = 'video, iframe, embed, object, media-player, hls-video, [class*="player"], [id*="player"], [class*="video"], [id*="video"]';
  // The page's main player area: the largest player-like element in view.
  function mainPlayer(win) {
    var best = null, bestArea = 0;
    try {
      var list = win.document.querySelectorAll(PLAYER_SELECTOR);
      for (var i = 0; i < list.length && i < 400; i++) {
        var rect = inView(list[i], win);
        if (!rect || rect.width < CONFIG.viewer.minPlayerWidth || rect.height < CONFIG.viewer.minPlayerHeight) continue;
        var area = rect.width * rect.height;
        if (area > bestArea) { best = rect; bestArea = area; }
      }
    } catch (e) {}
    return best;
  }
  var CLOSE_LABEL = /(^|\b)(close|skip|dismiss|continue)(\b|$)|^\s*[×✕✖✗]\s*$/i;
  // A close or skip button inside the player area (an ad over the player), not clicked before.
  function closeButton(win, area) {
    try {
      var list = win.document.querySelectorAll('button, [role="button"], [aria-label], [class*="close"], [class*="skip"], [id*="close"], [id*="skip"]');
      for (var i = 0; i < list.length && i < 400; i++) {
        var el = list[i];
        if (viewer.clicked.indexOf(el) >= 0) continue;
        var label = (el.getAttribute('aria-label') || '') + ' ' + (el.id || '') + ' ' + (typeof el.className === 'string' ? el.className : '');
        var text = (el.textContent || '').trim();
        if (text.length <= 24) label += ' ' + text;
        if (!CLOSE_LABEL.test(label.trim()) && !CLOSE_LABEL.test(text)) continue;
        var r = inView(el, win);
        if (!r) continue;
        var cx = r.left + r.width / 2, cy = r.top + r.height / 2;
        if (cx < area.left || cx > area.left + area.width || cy < area.top || cy > area.top + area.height) continue;
        return { el: el, x: cx, y: cy };
      }
    } catch (e) {}
    return null;
  }
  function fire(win, el, x, y) {
    var base = { bubbles: true, cancelable: true, composed: true, view: win, clientX: x, clientY: y, screenX: x, screenY: y, button: 0 };
    var kinds = [['pointerdown', 1], ['mousedown', 1], ['pointerup', 0], ['mouseup', 0], ['click', 0]];
    for (var i = 0; i < kinds.length; i++) {
      var init = {};
      for (var k in base) init[k] = base[k];
      init.buttons = kinds[i][1];
      try {
        var pointer = kinds[i][0].indexOf('pointer') === 0;
        if (pointer && !win.PointerEvent) continue;
        if (pointer) { init.pointerId = 1; init.pointerType = 'mouse'; init.isPrimary = true; }
        el.dispatchEvent(pointer ? new win.PointerEvent(kinds[i][0], init) : new win.MouseEvent(kinds[i][0], init));
      } catch (e) {}
    }
  }
  // A viewer's click at the centre of the area (or on a close button inside it), followed into frames.
  function clickIn(win, area) {
    var button = closeButton(win, area);
    if (button) { viewer.clicked.push(button.el); fire(win, button.el, button.x, button.y); return; }
    var x = area.left + area.width / 2, y = area.top + area.height / 2;
    var hit = null;
    try { hit = win.document.elementFromPoint(x, y); } catch (e) {}
    if (!hit) return;
    if (hit.tagName === 'IFRAME' || hit.tagName === 'FRAME') {
      var child = hit.contentWindow;
      var childDoc = null;
      try { childDoc = child.document; } catch (e) {}
      if (childDoc) { clickIn(child, mainPlayer(child) || { left: 0, top: 0, width: child.innerWidth, height: child.innerHeight }); return; }
      try { child.postMessage({ channel: CONFIG.channel, token: CONFIG.token, type: 'viewer-click' }, '*'); } catch (e) {}
      return;
    }
    fire(win, hit, x, y);
  }
  function somethingPlays(win) {
    try {
      var videos = win.document.getElementsByTagName('video');
      for (var i = 0; i < videos.length; i++) {
        var v = videos[i];
        if (!v.paused && v.currentTime > 0) { var r = shown(v, win); if (r && r.width >= CONFIG.viewer.minPlayerWidth) return true; }
      }
    } catch (e) {}
    return false;
  }
  function viewerRound() {
    if (viewer.playing || viewer.clicks >= CONFIG.viewer.clicks || viewer.rounds++ > CONFIG.viewer.clicks + 8) return;
    if (!somethingPlays(top)) {
      var area = mainPlayer(top);
      if (area) {
        viewer.clicks++;
        viewer.lastClickAt = Date.now();
        clickIn(top, area);
      }
    }
    setTimeout(viewerRound, CONFIG.viewer.pauseMs);
  }
  try {
    top.addEventListener('message', function (event) {
      var data = event.data;
      if (!data || data.channel !== CONFIG.channel || data.token !== CONFIG.token) return;
      if (data.type === 'relay' && data.message && typeof data.message === 'object' && isChildWindow(event.source)) post(data.message);
      if (data.type === 'viewer-playing' && isChildWindow(event.source)) {
        if (isPageTop) viewer.playing = true;
        else tellPlaying();
      }
      if (data.type === 'viewer-click' && !isPageTop && event.source === window.parent) {
        viewer.lastClickAt = Date.now();
        clickIn(top, mainPlayer(top) || { left: 0, top: 0, width: top.innerWidth, height: top.innerHeight });
      }
    });
  } catch (e) {}
  if (isPageTop) setTimeout(viewerRound, CONFIG.viewer.firstClickAfterMs);
  else {
    // A frame's main player that plays tells the top, whose viewer then stops.
    var looks = 0;
    var watchPlaying = function () {
      if (told || looks++ > 60) return;
      if (somethingPlays(top)) return tellPlaying();
      setTimeout(watchPlaying, 500);
    };
    setTimeout(watchPlaying, 500);
  }
  // Pop-up windows are never opened.
  try { top.open = function () { return null; }; } catch (e) {}
  // A navigation right after the viewer's own click is the ad's: refused. In an opaque frame every
  // other navigation of the page goes to the host, which loads the new page with this script again.
  try {
    if (isPageTop && top.navigation && top.navigation.addEventListener) {
      top.navigation.addEventListener('navigate', function (event) {
        if (event.hashChange || event.navigationType === 'traverse' || event.navigationType === 'reload') return;
        if (!event.cancelable) return;
        if (Date.now() - viewer.lastClickAt < CONFIG.viewer.refuseNavigationMs) { event.preventDefault(); return; }
        var destination = event.destination && event.destination.url;
        if (CONFIG.opaqueFrame && destination && /^https?:/i.test(destination) && !event.formData) {
          event.preventDefault();
          post({ type: 'navigate', url: String(destination) });
        }
      });
    }
  } catch (e) {}

  // ---- Stand-ins for what an opaque-origin frame lacks (the browser build).
  function memoryStorage() {
    var data = {};
    var has = function (k) { return Object.prototype.hasOwnProperty.call(data, k); };
    return {
      getItem: function (k) { k = String(k); return has(k) ? data[k] : null; },
      setItem: function (k, v) { data[String(k)] = String(v); },
      removeItem: function (k) { delete data[String(k)]; },
      clear: function () { data = {}; },
      key: function (i) { var keys = Object.keys(data); return i >= 0 && i < keys.length ? keys[i] : null; },
      get length() { return Object.keys(data).length; }
    };
  }
  // One store per page for all its frames, as a browser would keep for one site.
  var stores = {};
  function prepareWindow(win) {
    if (!CONFIG.opaqueFrame) return;
    ['localStorage', 'sessionStorage'].forEach(function (name) {
      var works = false;
      try { var s = win[name]; s.setItem('__lumbravine', '1'); s.removeItem('__lumbravine'); works = true; } catch (e) {}
      if (works) return;
      var store = stores[name] || (stores[name] = memoryStorage());
      try { Object.defineProperty(win, name, { configurable: true, enumerable: true, get: function () { return store; } }); } catch (e) {}
    });
    try {
      win.document.cookie;
    } catch (e) {
      var jar = '';
      try { Object.defineProperty(win.document, 'cookie', { configurable: true, get: function () { return jar; }, set: function (v) { var pair = String(v).split(';')[0]; jar = jar ? jar + '; ' + pair : pair; } }); } catch (e2) {}
    }
    // Pop-up windows are never opened.
    try { win.open = function () { return null; }; } catch (e) {}
  }
  prepareWindow(top);

  function install(win, isTopFrame) {
    // A frame's first (blank) window can be kept for the document that replaces it, so the
    // prototype hooks are marked on the window and the observers on the document.
    var state;
    try {
      state = win.__lumbravineSniffer;
      if (!state) {
        state = { reported: {}, probed: {}, hooked: false, fetch: win.fetch };
        Object.defineProperty(win, '__lumbravineSniffer', { value: state, enumerable: false });
      }
    } catch (e) { return; }
    var reported = state.reported;
    var doc = win.document;

    function pageAddress() {
      var href = '';
      try { href = String(win.location.href); } catch (e) {}
      if (href === '' || href.indexOf('about:') === 0) {
        if (isTopFrame && CONFIG.pageUrl) href = CONFIG.pageUrl;
        else { try { if (win.__lumbravinePageUrl) href = String(win.__lumbravinePageUrl); } catch (e) {} }
      }
      var hash = href.indexOf('#');
      return hash >= 0 ? href.substring(0, hash) : href;
    }
    function baseAddress() {
      try { var b = win.document.baseURI; if (b && b.indexOf('about:') !== 0) return b; } catch (e) {}
      return pageAddress();
    }
    function absolute(url) {
      try { return new win.URL(String(url), baseAddress()).href; } catch (e) { return String(url); }
    }
    function originOf(address) {
      try { var u = new win.URL(address); return u.protocol + '//' + u.host; } catch (e) { return 'null'; }
    }
    // The page's own origin; a frame written from text has an opaque one, but the page on its
    // site would send its real origin, which is what a player replaying the request must send.
    function pageOrigin() {
      try { var o = win.location.origin; if (o && o !== 'null') return o; } catch (e) {}
      return originOf(pageAddress());
    }
    // What Chromium sends by default (strict-origin-when-cross-origin).
    function refererFor(target) {
      var page = pageAddress();
      if (!/^https?:/i.test(page)) return null;
      if (/^https:/i.test(page) && /^http:/i.test(target)) return null;
      return originOf(page) === originOf(target) ? page : originOf(page) + '/';
    }
    function isCrossOrigin(target) {
      return pageOrigin() !== originOf(target);
    }
    function browserHeaders(target, withOrigin, into) {
      var headers = into || {};
      var referer = refererFor(target);
      if (referer && !hasHeader(headers, 'referer')) headers['Referer'] = referer;
      if (withOrigin && isCrossOrigin(target) && !hasHeader(headers, 'origin')) {
        var origin = pageOrigin();
        if (origin !== 'null') headers['Origin'] = origin;
      }
      try { if (!hasHeader(headers, 'user-agent')) headers['User-Agent'] = String(win.navigator.userAgent); } catch (e) {}
      return headers;
    }
    function hasHeader(headers, lower) {
      for (var k in headers) if (Object.prototype.hasOwnProperty.call(headers, k) && k.toLowerCase() === lower) return true;
      return false;
    }
    function frameArea() {
      if (isTopFrame && isPageTop) return undefined;
      try { return Math.round(win.innerWidth * win.innerHeight); } catch (e) { return undefined; }
    }
    function report(url, headers, extra) {
      reported[url] = true;
      var type = extra && extra.contentType;
        var area = frameArea();
      if (area !== undefined) { extra = extra || {}; extra.frameArea = area; }
      send(url, headers, extra);
    }
    // A playlist's text, when the page's own request could not be read (it ran before the script,
    // or a media element asked for it): asked for once more, as the page would.
    function probe(url, headers, extra) {
      if (!CONFIG.reportRequests || state.probed[url] || typeof state.fetch !== 'function') return;
      state.probed[url] = true;
      try {
        state.fetch.call(win, url, { credentials: 'same-origin', cache: 'no-store' }).then(function (response) {
          var type = response.headers.get('content-type');
          if (!HLS_TYPE.test(String(type || '')) && !isPlaylistPath(url)) { try { response.body && response.body.cancel(); } catch (e) {} return; }
          response.text().then(function (text) {
            var more = { contentType: type, body: text.substring(0, BODY_LIMIT) };
            if (extra) for (var k in extra) more[k] = extra[k];
            report(url, headers, more);
          }, function () {});
        }, function () {});
      } catch (e) {}
    }
    // What an answer shows: the address it finally came from (after redirects), an HLS content type,
    // and for a playlist its text.
    function reportAnswer(requested, finalUrl, contentType, headers, body) {
      try {
        var hls = HLS_TYPE.test(String(contentType || ''));
        var redirected = finalUrl && /^https?:/i.test(finalUrl) && finalUrl !== requested;
        var url = redirected ? finalUrl : requested;
        var sentHeaders = redirected ? browserHeaders(finalUrl, true, copyHeaders(headers, {})) : headers;
        if (redirected || hls || isPlaylistPath(url)) {
          var extra = { contentType: contentType || null };
          if (typeof body === 'string') extra.body = body;
          report(url, sentHeaders, extra);
        }
      } catch (e) {}
    }
    function copyHeaders(source, into) {
      if (!source) return into;
      try {
        if (typeof source.forEach === 'function' && !Array.isArray(source)) {
          source.forEach(function (value, name) { into[String(name)] = String(value); });
        } else if (Array.isArray(source)) {
          for (var i = 0; i < source.length; i++) if (source[i] && source[i].length >= 2) into[String(source[i][0])] = String(source[i][1]);
        } else if (typeof source === 'object') {
          for (var key in source) if (Object.prototype.hasOwnProperty.call(source, key)) into[key] = String(source[key]);
        }
      } catch (e) {}
      return into;
    }

    if (!state.mediaSeen && typeof win.WeakMap === 'function') state.mediaSeen = new win.WeakMap();
    var mediaSeen = state.mediaSeen || null;
    function mute(element) {
      try { if (element.tagName === 'VIDEO' || element.tagName === 'AUDIO') { element.defaultMuted = true; if (!element.muted) element.muted = true; } } catch (e) {}
    }
    // Media elements: <video>/<audio> src and <source> children, set by property, attribute or markup.
    function reportMedia(element, value) {
      if (value === undefined || value === null || value === '') return;
      var url = absolute(value);
      if (!/^https?:/i.test(url)) return;
      if (mediaSeen) {
        var last = mediaSeen.get(element);
        if (last === url) return;
        mediaSeen.set(element, url);
      }
      var media = element.tagName === 'SOURCE' ? element.parentElement : element;
      if (media) mute(media);
      var crossOriginAttr = media && media.getAttribute && media.getAttribute('crossorigin') !== null;
      var headers = browserHeaders(url, crossOriginAttr, {});
      var extra = {};
      // The element's size on screen (0 when hidden), once it is in the document and laid out: an
      // element the parser has only just added has no size yet, which says nothing.
      try {
        if (media && media.isConnected) {
          var style = win.getComputedStyle(media);
          if (style.display === 'none' || style.visibility === 'hidden') extra.elementArea = 0;
          else {
            var r = media.getBoundingClientRect();
            if (r.width >= 1 && r.height >= 1) extra.elementArea = Math.round(r.width * r.height);
          }
        }
      } catch (e) {}
      report(url, headers, extra);
      var path = url.split(/[?#]/)[0];
      if (isPlaylistPath(url) || !MEDIA_FILE.test(path)) probe(url, headers, extra);
    }
    function isMedia(element) {
      var tag = element && element.tagName;
      return tag === 'VIDEO' || tag === 'AUDIO' || tag === 'SOURCE';
    }
    function isImage(element) {
      return element && element.tagName === 'IMG';
    }
    if (!state.hooked) {
      state.hooked = true;
      hookWindow();
    }
    function hookWindow() {
    // fetch
    var originalFetch = win.fetch;
    if (typeof originalFetch === 'function') {
      var beforeFetch = function (input, init) {
        try {
          var url, headers = {};
          if (input && typeof input === 'object' && 'url' in input) {
            url = absolute(input.url);
            copyHeaders(input.headers, headers);
          } else {
            url = absolute(input);
          }
          if (init && init.headers) copyHeaders(init.headers, headers);
          browserHeaders(url, true, headers);
          // A playlist's answer is reported too, once it comes (afterFetch).
          report(url, headers, isPlaylistPath(url) ? { answerFollows: true } : null);
          return { url: url, headers: headers };
        } catch (e) { return null; }
      };
      var afterFetch = function (sent, response) {
        try {
          if (!sent || !response || !response.headers) return;
          var type = response.headers.get('content-type');
          var finalUrl = String(response.url || '');
          var url = finalUrl && /^https?:/i.test(finalUrl) ? finalUrl : sent.url;
          if (HLS_TYPE.test(String(type || '')) || isPlaylistPath(url)) {
            response.clone().text().then(function (text) {
              reportAnswer(sent.url, finalUrl, type, sent.headers, text.substring(0, BODY_LIMIT));
            }, function () { reportAnswer(sent.url, finalUrl, type, sent.headers); });
          } else {
            reportAnswer(sent.url, finalUrl, type, sent.headers);
          }
        } catch (e) {}
      };
      // The wrapper is made by the frame's own Function, so a call without a receiver runs fetch
      // for this frame (its Referer, its origin), not for the window that installed the hook.
      var wrapped = null;
      try {
        wrapped = new win.Function('original', 'before', 'after',
          'return function fetch(input, init) {' +
          '  var sent = before(input, init);' +
          '  var answer = original.apply(this === undefined || this === null ? self : this, arguments);' +
          '  try { answer.then(function (r) { after(sent, r); }, function () {}); } catch (e) {}' +
          '  return answer;' +
          '};')(originalFetch, beforeFetch, afterFetch);
      } catch (e) {}
      win.fetch = wrapped || function (input, init) {
        var sent = beforeFetch(input, init);
        var answer = originalFetch.apply(this === top || this === undefined || this === null ? win : this, arguments);
        try { answer.then(function (r) { afterFetch(sent, r); }, function () {}); } catch (e) {}
        return answer;
      };
    }

    // XMLHttpRequest
    var xhrProto = win.XMLHttpRequest && win.XMLHttpRequest.prototype;
    if (xhrProto) {
      var open = xhrProto.open, setHeader = xhrProto.setRequestHeader, sendXhr = xhrProto.send;
      xhrProto.open = function (method, url) {
        try { this.__lumbravineUrl = absolute(url); this.__lumbravineHeaders = {}; } catch (e) {}
        return open.apply(this, arguments);
      };
      xhrProto.setRequestHeader = function (name, value) {
        try { if (this.__lumbravineHeaders) this.__lumbravineHeaders[String(name)] = String(value); } catch (e) {}
        return setHeader.apply(this, arguments);
      };
      xhrProto.send = function () {
        try {
          var xhr = this;
          var url = xhr.__lumbravineUrl;
          if (url) {
            var headers = browserHeaders(url, true, xhr.__lumbravineHeaders || {});
            // A playlist's answer is reported too, once it comes (below).
            report(url, headers, isPlaylistPath(url) ? { answerFollows: true } : null);
            var answered = false;
            xhr.addEventListener('readystatechange', function () {
              if (xhr.readyState < 2) return;
              try {
                var type = xhr.getResponseHeader('content-type');
                var finalUrl = String(xhr.responseURL || '');
                var playlist = HLS_TYPE.test(String(type || '')) || isPlaylistPath(finalUrl || url);
                if (xhr.readyState === 4 && playlist) {
                  var body;
                  try {
                    if (xhr.responseType === '' || xhr.responseType === 'text') body = xhr.responseText;
                    else if (xhr.responseType === 'arraybuffer' && xhr.response && win.TextDecoder)
                      body = new win.TextDecoder().decode(new win.Uint8Array(xhr.response, 0, Math.min(BODY_LIMIT, xhr.response.byteLength)));
                  } catch (e) {}
                  if (typeof body === 'string') { reportAnswer(url, finalUrl, type, headers, body.substring(0, BODY_LIMIT)); return; }
                }
                if (answered) return;
                answered = true;
                reportAnswer(url, finalUrl, type, headers);
              } catch (e) {}
            });
          }
        } catch (e) {}
        return sendXhr.apply(this, arguments);
      };
    }

    function hookSrc(proto, onSet) {
      if (!proto) return;
      var descriptor = Object.getOwnPropertyDescriptor(proto, 'src');
      if (!descriptor || !descriptor.set) return;
      Object.defineProperty(proto, 'src', {
        configurable: true,
        enumerable: descriptor.enumerable,
        get: descriptor.get,
        set: function (value) {
          var keep = true;
          try { keep = onSet(this, value) !== false; } catch (e) {}
          if (keep) descriptor.set.call(this, value);
        }
      });
    }
    var mediaProto = win.HTMLMediaElement && win.HTMLMediaElement.prototype;
    hookSrc(mediaProto, function (el, value) { reportMedia(el, value); });
    hookSrc(win.HTMLSourceElement && win.HTMLSourceElement.prototype, function (el, value) { reportMedia(el, value); });
    // Every media element stays muted: the page may start it, never make it heard.
    if (mediaProto) {
      try {
        var play = mediaProto.play;
        mediaProto.play = function () { mute(this); return play.apply(this, arguments); };
        var mutedDescriptor = Object.getOwnPropertyDescriptor(mediaProto, 'muted');
        if (mutedDescriptor && mutedDescriptor.set) {
          Object.defineProperty(mediaProto, 'muted', {
            configurable: true,
            enumerable: mutedDescriptor.enumerable,
            get: mutedDescriptor.get,
            set: function () { mutedDescriptor.set.call(this, true); }
          });
        }
      } catch (e) {}
    }
    if (CONFIG.blockImages) {
      hookSrc(win.HTMLImageElement && win.HTMLImageElement.prototype, function (el, value) {
        return !/^https?:/i.test(absolute(value));
      });
    }
    var setAttribute = win.Element && win.Element.prototype.setAttribute;
    if (setAttribute) {
      win.Element.prototype.setAttribute = function (name, value) {
        try {
          var lower = String(name).toLowerCase();
          if (lower === 'src' && isMedia(this)) reportMedia(this, value);
          if (CONFIG.blockImages && isImage(this) && (lower === 'src' || lower === 'srcset') && /^https?:/i.test(absolute(value))) return;
        } catch (e) {}
        return setAttribute.apply(this, arguments);
      };
    }
    }
    function scanOne(node) {
      if (isMedia(node)) { mute(node); reportMedia(node, node.getAttribute('src')); }
      if (CONFIG.blockImages && isImage(node)) { node.removeAttribute('srcset'); if (node.getAttribute('src')) node.removeAttribute('src'); }
      if (node.tagName === 'IFRAME') watchFrame(node);
    }
    // One element and everything under it, each element once.
    function scan(node) {
      if (!node || node.nodeType !== 1) return;
      scanOne(node);
      if (node.querySelectorAll) {
        var inner = node.querySelectorAll('video,audio,source,img,iframe');
        for (var i = 0; i < inner.length; i++) scanOne(inner[i]);
      }
    }
    var docFlag = '__lumbravineWatched';
    try {
      if (doc[docFlag]) return;
      Object.defineProperty(doc, docFlag, { value: true });
    } catch (e) { return; }
    try {
      new win.MutationObserver(function (records) {
        activity();
        for (var i = 0; i < records.length; i++) {
          var record = records[i];
          if (record.type === 'attributes') scan(record.target);
          for (var j = 0; record.addedNodes && j < record.addedNodes.length; j++) scan(record.addedNodes[j]);
        }
      }).observe(doc, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['src'] });
    } catch (e) {}
    // What the document already holds when the script starts (it may start after the parser did).
    try { if (doc.documentElement) scan(doc.documentElement); } catch (e) {}

    // Every other request of this frame, from the resource-timing buffer. A playlist seen only
    // there (asked for before the script ran) is read once more for its text.
    try {
      new win.PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          var name = entries[i].name;
          if (reported[name] || !/^https?:/i.test(name)) continue;
          var headers = browserHeaders(name, false, {});
          // Engines that show the answer's content type here (Chromium) tell a playlist without ".m3u8".
          var entryType = typeof entries[i].contentType === 'string' ? entries[i].contentType : '';
          report(name, headers, entryType ? { contentType: entryType } : null);
          if (isPlaylistPath(name) || HLS_TYPE.test(entryType)) probe(name, headers, null);
        }
      }).observe({ type: 'resource', buffered: true });
    } catch (e) {}

    // In an opaque frame every child frame is another origin the script cannot enter: its page is
    // read (where its site allows that) and written into the child with this script in front,
    // which reports through this frame.
    function adoptFrame(frame) {
      var src = '';
      try { src = frame.getAttribute('src') || ''; } catch (e) {}
      if (!src || typeof SELF !== 'function') return false;
      var address = absolute(src);
      if (!/^https?:/i.test(address) || typeof state.fetch !== 'function') return false;
      state.fetch.call(win, address, { credentials: 'omit' }).then(function (response) {
        if (!response.ok) return;
        return response.text().then(function (html) {
          var childConfig = {};
          for (var k in CONFIG) childConfig[k] = CONFIG[k];
          childConfig.pageUrl = address;
          childConfig.bridge = 'relay';
          var script = ('(' + SELF.toString() + ')(' + stringify(childConfig).replace(/</g, '\\u003c') + ');').replace(/<\/(script)/gi, '<\\/$1');
          var head = '<base href="' + address.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '"><script>' + script + '<\/script>';
          var at = /<head(\s[^>]*)?>/i.exec(html);
          var written = at ? html.slice(0, at.index + at[0].length) + head + html.slice(at.index + at[0].length) : head + html;
          // The frame is still loading (or showing) its own address without the script. Writing srcdoc
          // into it while that answer is being committed can lose the written page to the address's,
          // so the frame leaves the document first (which ends its own load for good), takes the text,
          // and comes back in its place, where it loads only that.
          var parent = frame.parentNode;
          var next = frame.nextSibling;
          try { if (parent) parent.removeChild(frame); } catch (e) { parent = null; }
          frame.srcdoc = written;
          try { if (parent) parent.insertBefore(frame, next); } catch (e) {}
        });
      }).catch(function () {});
      return true;
    }

    // Same-origin child frames get the same watch when they load.
    function watchFrame(frame) {
      if (frame.__lumbravineWatched) return;
      try { Object.defineProperty(frame, '__lumbravineWatched', { value: true }); } catch (e) { return; }
      activity();
      if (CONFIG.opaqueFrame && adoptFrame(frame)) return;
      var attach = function () {
        try {
          var child = frame.contentWindow;
          if (child && child.document) install(child, false);
        } catch (e) {}
      };
      frame.addEventListener('load', attach);
      attach();
    }
  }

  install(top, true);
`;
