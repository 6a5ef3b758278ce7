/**
 * The script a sniffing web view runs before the page's own scripts. It
 * reports every request the page's scripts make — fetch, XMLHttpRequest and
 * the sources of <video>/<audio>/<source> elements — with the headers the
 * script set plus the ones the browser adds (Referer, Origin for
 * cross-origin requests, User-Agent), and, through the resource-timing
 * buffer, every other request of the frame and of same-origin child frames.
 * Image loads started by the page's scripts are cancelled. Where a fetch or
 * XMLHttpRequest answer shows it, a response with an HLS content type and
 * the final address of a redirect are reported too.
 *
 * Reports go out through one channel only: the React Native bridge
 * (`window.ReactNativeWebView.postMessage`) or `parent.postMessage` (a
 * hidden frame in the browser build). Each message carries a token known
 * only to the view that injected the script, and the host ignores any
 * message without it.
 */

import { replayableHeaders, webAddressParts } from '../http/playerLinks';

export const SNIFFER_CHANNEL = 'lumbravine-sniffer';

export interface SnifferScriptOptions {
  /** Where reports go. */
  bridge: 'react-native' | 'parent';
  /** A per-view random text; messages without it are dropped. */
  token: string;
  /** The page's real address, when the document's own address is not it (a frame written from text). */
  pageUrl?: string;
  /** Cancel image loads started by scripts and strip the sources of images added to the page. */
  blockImages: boolean;
}

/** A random token for one view. */
export function newSnifferToken(): string {
  const cryptoObj = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  const bytes = new Uint8Array(16);
  if (cryptoObj?.getRandomValues) cryptoObj.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The script text, ready to inject. */
export function buildSnifferScript(options: SnifferScriptOptions): string {
  const config = JSON.stringify({
    bridge: options.bridge,
    token: options.token,
    pageUrl: options.pageUrl ?? null,
    blockImages: options.blockImages,
    channel: SNIFFER_CHANNEL,
  });
  return `(function () {\n  var CONFIG = ${config.replace(/</g, '\\u003c')};\n${SCRIPT_BODY}\n})();\ntrue;\n`;
}

const MAX_URL_LENGTH = 8192;
const MAX_HEADERS = 64;
const MAX_HEADER_LENGTH = 4096;

/**
 * Checks one message from a sniffing view: it must be our channel, carry the
 * view's token, and hold an address and a map of text headers of sane size.
 */
export function parseSnifferMessage(
  data: unknown,
  token: string,
): { url: string; headers: Record<string, string>; contentType?: string } | null {
  let value: unknown = data;
  if (typeof value === 'string') {
    if (value.length > 64 * 1024) return null;
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  if (message.channel !== SNIFFER_CHANNEL || message.token !== token) return null;
  if (typeof message.url !== 'string' || message.url.length > MAX_URL_LENGTH || !webAddressParts(message.url))
    return null;
  const headers = reportedHeaders(message.headers);
  if (!headers) return null;
  if (message.contentType === undefined || message.contentType === null) return { url: message.url, headers };
  if (typeof message.contentType !== 'string' || message.contentType.length > 256) return null;
  return { url: message.url, headers, contentType: message.contentType };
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
const SCRIPT_BODY = String.raw`
  var top = window;
  var reportNative = null;
  var stringify = JSON.stringify;
  try {
    if (CONFIG.bridge === 'react-native' && window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      reportNative = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
    }
  } catch (e) {}
  var parentWindow = null;
  try { parentWindow = window.parent; } catch (e) {}

  function send(url, headers, contentType) {
    var message = { channel: CONFIG.channel, token: CONFIG.token, url: url, headers: headers };
    if (contentType) message.contentType = String(contentType).substring(0, 256);
    try {
      if (CONFIG.bridge === 'react-native') {
        if (!reportNative && window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
          reportNative = window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
        }
        if (reportNative) reportNative(stringify(message));
      } else if (parentWindow && parentWindow !== window) {
        parentWindow.postMessage(message, '*');
      }
    } catch (e) {}
  }

  function install(win, isTopFrame) {
    // A frame's first (blank) window can be kept for the document that replaces it, so the
    // prototype hooks are marked on the window and the observers on the document.
    var state;
    try {
      state = win.__lumbravineSniffer;
      if (!state) {
        state = { reported: {}, hooked: false };
        Object.defineProperty(win, '__lumbravineSniffer', { value: state, enumerable: false });
      }
    } catch (e) { return; }
    var reported = state.reported;
    var doc = win.document;

    function pageAddress() {
      var href = '';
      try { href = String(win.location.href); } catch (e) {}
      if (isTopFrame && CONFIG.pageUrl && (href === '' || href.indexOf('about:') === 0)) href = CONFIG.pageUrl;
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
    function pageOrigin() {
      try { var o = win.location.origin; if (o && o !== 'null') return o; } catch (e) {}
      if (isTopFrame && CONFIG.pageUrl) return 'null';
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
      if (withOrigin && isCrossOrigin(target) && !hasHeader(headers, 'origin')) headers['Origin'] = pageOrigin();
      try { if (!hasHeader(headers, 'user-agent')) headers['User-Agent'] = String(win.navigator.userAgent); } catch (e) {}
      return headers;
    }
    function hasHeader(headers, lower) {
      for (var k in headers) if (Object.prototype.hasOwnProperty.call(headers, k) && k.toLowerCase() === lower) return true;
      return false;
    }
    function report(url, headers, contentType) {
      reported[url] = true;
      send(url, headers, contentType);
    }
    // What an answer shows: the address it finally came from (after redirects) and an HLS content type.
    function reportAnswer(requested, finalUrl, contentType, headers) {
      try {
        var hls = /^\s*application\/(vnd\.apple\.mpegurl|x-mpegurl)\s*(;|$)/i.test(String(contentType || ''));
        var redirected = finalUrl && /^https?:/i.test(finalUrl) && finalUrl !== requested;
        if (redirected) report(finalUrl, browserHeaders(finalUrl, true, copyHeaders(headers, {})), hls ? contentType : null);
        else if (hls) report(requested, headers, contentType);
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
      var crossOriginAttr = media && media.getAttribute && media.getAttribute('crossorigin') !== null;
      report(url, browserHeaders(url, crossOriginAttr, {}));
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
    // Media elements: <video>/<audio> src and <source> children, set by property, attribute or markup (below).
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
          report(url, headers);
          return { url: url, headers: headers };
        } catch (e) { return null; }
      };
      var afterFetch = function (sent, response) {
        try {
          if (sent && response && response.headers) reportAnswer(sent.url, String(response.url || ''), response.headers.get('content-type'), sent.headers);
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
            report(url, headers);
            var answered = false;
            xhr.addEventListener('readystatechange', function () {
              if (answered || xhr.readyState < 2) return;
              answered = true;
              try { reportAnswer(url, String(xhr.responseURL || ''), xhr.getResponseHeader('content-type'), headers); } catch (e) {}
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
    hookSrc(win.HTMLMediaElement && win.HTMLMediaElement.prototype, function (el, value) { reportMedia(el, value); });
    hookSrc(win.HTMLSourceElement && win.HTMLSourceElement.prototype, function (el, value) { reportMedia(el, value); });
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
      if (isMedia(node)) reportMedia(node, node.getAttribute('src'));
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
        for (var i = 0; i < records.length; i++) {
          var record = records[i];
          if (record.type === 'attributes') scan(record.target);
          for (var j = 0; record.addedNodes && j < record.addedNodes.length; j++) scan(record.addedNodes[j]);
        }
      }).observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    } catch (e) {}
    // What the document already holds when the script starts (it may start after the parser did).
    try { if (doc.documentElement) scan(doc.documentElement); } catch (e) {}

    // Every other request of this frame, from the resource-timing buffer.
    try {
      new win.PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          var name = entries[i].name;
          if (!reported[name] && /^https?:/i.test(name)) report(name, browserHeaders(name, false, {}));
        }
      }).observe({ type: 'resource', buffered: true });
    } catch (e) {}

    // Same-origin child frames get the same watch when they load.
    function watchFrame(frame) {
      if (frame.__lumbravineWatched) return;
      try { Object.defineProperty(frame, '__lumbravineWatched', { value: true }); } catch (e) { return; }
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
