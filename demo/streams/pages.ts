/** HTML of the demo's fallback pages, web-view pages and sniffer probe pages. */
import type { FallbackPlan, RequestWay } from './titles';

/**
 * The ampersand goes first: replaced later, it would turn the "&" of a fresh "&lt;" into
 * "&amp;lt;". Both quote marks are covered, so the result also fits an attribute value, as in
 * webViewPage.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A JavaScript string literal that is safe inside a <script> element. */
function jsString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}

/** The script that asks for `url` in the given way after `delayMs`. */
export function requestScript(
  way: RequestWay,
  url: string,
  delayMs: number,
  headers: Record<string, string> = {},
): string {
  const target = jsString(url);
  const headerJson = JSON.stringify(headers).replace(/</g, '\\u003c');
  let body: string;
  switch (way) {
    case 'fetch':
      body = `fetch(${target}, { headers: ${headerJson} }).catch(function () {});`;
      break;
    case 'xhr':
      // The order open, headers, send must stay: setRequestHeader throws when the request is not
      // open or has already been sent.
      body = `var x = new XMLHttpRequest(); x.open('GET', ${target}); var h = ${headerJson};
        for (var k in h) x.setRequestHeader(k, h[k]); x.send();`;
      break;
    case 'video':
      // `headers` has no effect here, because a video element can't carry custom request headers.
      body = `var v = document.createElement('video'); v.muted = true; v.preload = 'metadata';
        document.body.appendChild(v); v.src = ${target};`;
      break;
    case 'none':
      // Ignores `url` and `headers`: the page makes two other requests, a JSON beacon and a path
      // for which fallbackRoute returns null.
      body = `fetch('/streams/fallback/beacon.json').catch(function () {});
        fetch('/streams/fallback/PLAYLIST.M3U8').catch(function () {});`;
      break;
  }
  return `setTimeout(function () { ${body} }, ${Math.max(0, Math.floor(delayMs))});`;
}

/**
 * Escapes the title but inserts `bodyHtml` and `script` unchanged, so callers must escape their
 * own text. The script comes after the markup, inside the body, so document.body exists when the
 * 'video' way appends to it.
 */
function page(title: string, bodyHtml: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;background:#101521;color:#e8ebf2;font-family:sans-serif;padding:16px}video{width:100%;background:#000}</style>
</head>
<body>
${bodyHtml}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/** A fallback source's page for one title: it asks for the plan's playlist by script after a delay. */
export function fallbackPage(source: string, label: string, plan: FallbackPlan | undefined, origin: string): string {
  // A title without a plan still gets a page; its way is 'none', so the empty URL passed below is
  // never used.
  const way = plan?.way ?? 'none';
  const script = requestScript(way, plan ? origin + plan.playlist : '', plan?.delayMs ?? 300);
  return page(`${source} — ${label}`, `<h1>${escapeHtml(source)}</h1><p>${escapeHtml(label)}</p>`, script);
}

/** The page the web-view player opens when no link was found. */
export function webViewPage(label: string, origin: string): string {
  return page(
    `Watch ${label}`,
    `<h1>Demo web player</h1><p>${escapeHtml(label)}</p>
<video controls playsinline muted src="${escapeHtml(origin + '/media/hls/sample-a/master.m3u8')}"></video>`,
  );
}

/** Probe pages for the sniffer: each asks for a playlist in one way. */
export function probePage(kind: string, origin: string, query: URLSearchParams): string | null {
  const playlist = `${origin}/media/hls/sample-a/master.m3u8?probe=${encodeURIComponent(kind)}`;
  const delay = Number(query.get('delay') ?? '0');
  // Clamps to 0–60000 ms: "90000" gives 60000, "-5" gives 0, and "abc" (NaN) gives 0.
  const delayMs = Number.isFinite(delay) ? Math.min(Math.max(delay, 0), 60_000) : 0;
  switch (kind) {
    case 'fetch':
      return page('probe: fetch', '<p>fetch</p>', requestScript('fetch', playlist, delayMs, { 'X-Probe': 'fetch' }));
    case 'xhr':
      return page('probe: xhr', '<p>xhr</p>', requestScript('xhr', playlist, delayMs, { 'X-Probe': 'xhr' }));
    case 'video':
      return page('probe: video', '<p>video</p>', requestScript('video', playlist, delayMs));
    case 'video-markup':
      return page(
        'probe: video markup',
        `<video muted preload="metadata"><source src="${escapeHtml(playlist)}" type="application/x-mpegURL"></video>`,
      );
    case 'nested':
      // The playlist request comes from inside the frame, and its address says probe=fetch, since
      // the inner page is the fetch probe. The clamped delay is handed on to it.
      return page(
        'probe: nested frame',
        `<iframe src="/streams/probe/fetch?delay=${delayMs}" width="200" height="100"></iframe>`,
      );
    case 'none':
      return page('probe: none', '<p>nothing</p>', requestScript('none', '', 0));
    case 'upper':
      return page(
        'probe: upper case',
        '<p>upper</p>',
        requestScript('fetch', `${origin}/media/hls/sample-a/MASTER.M3U8`, delayMs),
      );
    default:
      return null;
  }
}
