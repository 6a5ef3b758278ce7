/**
 * Sniffer pages of the demo live feed: a small "player" page that asks for
 * its playlist by script after a short delay, the way embed pages of live
 * sites do, so the app's link sniffer has a request to catch.
 */
import { demoMediaPaths } from '../media/routes';

/** Delay before the page requests its playlist. */
const SNIFF_PAGE_DELAY_MS = 1200;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page names its playlist by full address (on `origin`): a page shown
 * from markup (a srcdoc frame) has no address of its own to resolve a path against.
 */
export function snifferPage(title: string, stream: 'a' | 'b', origin: string): string {
  const playlist = origin + (stream === 'b' ? demoMediaPaths.sampleB : demoMediaPaths.sampleA);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Live</title>
<style>body{margin:0;background:#05070c;color:#fff;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:100vh}
.box{text-align:center}.dot{display:inline-block;width:10px;height:10px;border-radius:5px;background:#e53935;margin-right:6px}</style>
</head><body><div class="box"><h1>${escapeHtml(title)}</h1><p><span class="dot"></span><span id="state">Connecting…</span></p></div>
<script>
setTimeout(function () {
  var playlist = ${JSON.stringify(playlist)};
  fetch(playlist).then(function (r) { document.getElementById('state').textContent = r.ok ? 'Live' : 'Offline'; })
    .catch(function () { document.getElementById('state').textContent = 'Offline'; });
}, ${SNIFF_PAGE_DELAY_MS});
</script></body></html>`;
}
