/**
 * The corpus: embed pages built with real web video players, in the ways
 * embed pages use them. Each page names the film's playlist (the one address
 * a sniffer must give), or none for pages that are not HLS; the decoys on a
 * page are playlists or addresses a sniffer must never give while the film
 * is there.
 *
 * Three sites take part: the page's own (`P`), another site that serves
 * player frames (`O`), and an ad network (`A`). The film is always served by
 * the page's own site or the player frame's.
 */

export type Kind =
  | 'autoplay'
  | 'click-to-play'
  | 'ad-overlay'
  | 'pop-up click'
  | 'late script'
  | 'same-origin frame'
  | 'cross-origin frame'
  | 'nested frames'
  | 'visible only'
  | 'content type only'
  | 'decoy beside film'
  | 'decoy only'
  | 'not HLS';

/** What a person does in a plain browser to start the film. */
export type HumanStep = { click: string; frame?: string } | { back: true } | { wait: 'popup' } | { scroll: string };

/**
 * Origins are joined directly to paths that start with a slash, so each value must have no
 * trailing slash. With one, P plus FILM would hold a double slash.
 */
export interface Sites {
  P: string;
  /**
   * Serves the player frames under /o/ and, for those pages, the film as well. Their pages
   * therefore use filmOn('O') and not film.
   */
  O: string;
  /**
   * Serves the landing page, the pre-roll playlist and the video banner. A film never has this
   * origin.
   */
  A: string;
}

/**
 * One page as the runners see it, without its markup. Addresses are functions of the sites because
 * the origins are passed in at run time, while paths are fixed here. The comparison with a request
 * in watchAsPerson is exact, so film must give the address character for character, query
 * included.
 */
export interface CorpusPage {
  /**
   * Names the page in failure messages, next to the adapter.
   */
  id: string;
  /**
   * In mustFind only 'not HLS' changes what is demanded of a sniffer; such a page must have a film
   * that gives null.
   */
  kind: Kind;
  /**
   * A label, not a lookup key: 'flv.js' and 'mpegts.js' have no entry in PLAYERS, and their pages
   * write their own markup.
   */
  player: string;
  /** Path of the page on the page's site. */
  path: string;
  /** The film's playlist, absolute, or null for a page that must give nothing. */
  film(sites: Sites): string | null;
  /** What a person does (nothing: the player starts by itself). */
  human: HumanStep[];
  /** The page's player starts only after its own 13-second countdown (measured stage only). */
  late?: boolean;
  /** A cross-origin frame holds the film: script-only sniffers in the top document cannot see it. */
  crossOriginFilm?: boolean;
}

/** The pages the server serves: path → markup for the given sites. */
export type PageMarkup = (sites: Sites) => string;

/**
 * Root-relative, so a document loads its libraries from the site that served it. Frames on O and
 * the banner on A use it too, so those sites must answer this prefix as well as P.
 */
const NM = '/nm';
/**
 * Defines the global Hls that the inline scripts, DPlayer and the Artplayer handler rely on, so
 * its script element has to stand before them.
 */
const HLS = `${NM}/hls.js/dist/hls.min.js`;
/**
 * A path without an origin, because the same film is served by P and by O. The query and signing
 * pages also pass it on alone, encoded.
 */
const FILM = '/hls/film/master.m3u8';

/**
 * Wraps a body in a full document; title and body go in unescaped, so they must already be valid
 * markup. The 16:9 player box has its size before any video loads: 960 by 540 in a 1280-wide
 * window. The stacking order matters to the human steps: the play button (4) lies under the
 * overlay (5), and the close button (6) lies above it.
 */
function doc(title: string, body: string, head = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#111;color:#eee;font-family:sans-serif}
.player{position:relative;width:100%;max-width:960px;aspect-ratio:16/9;margin:0 auto;background:#000}
.player video,.player iframe{width:100%;height:100%;border:0;display:block}
.overlay{position:absolute;inset:0;background:#222;display:flex;align-items:center;justify-content:center;z-index:5}
.play{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:96px;height:96px;border-radius:50%;font-size:40px;z-index:4}
.close{position:absolute;right:8px;top:8px;width:40px;height:40px;z-index:6}
header{height:80px;display:flex;align-items:center;gap:12px;padding:0 12px}
header video{width:120px;height:68px}
nav{height:40px}
</style>${head}</head><body>${body}</body></html>`;
}

// ---------------------------------------------------------------------------
// Player snippets: markup that plays `src` in the element `#v` / `#p`.

interface Player {
  /**
   * The exact key for playerByName; through slug it also becomes part of page ids and paths.
   */
  name: string;
  /** Autoplaying (muted) player for `src`. */
  auto(src: string): string;
}

/**
 * Gives script text that loads src into the element with the given id, but does not start
 * playback; callers do that. JSON.stringify supplies the quotes, so the text fits a script element
 * but would end a double-quoted attribute. It declares h with var, so a second use in one document
 * belongs inside a function, as in the teaser page's click handler.
 */
const hlsAttach = (src: string, video = 'v') =>
  `var h=new Hls();h.loadSource(${JSON.stringify(src)});h.attachMedia(document.getElementById('${video}'));`;

/**
 * Each entry gets an autoplay page of its own from the loop below, so adding a player here adds a
 * page. The snippets use fixed ids such as v and p, so one document can hold only one of them; a
 * second player needs a frame. They are muted because browsers commonly refuse to autoplay sound.
 */
const PLAYERS: Player[] = [
  {
    name: 'hls.js',
    // The library script blocks parsing, so Hls exists when the inline script runs. The empty
    // catch keeps a refused play() from becoming an unhandled rejection; the autoplay attribute
    // can still start the video once data arrives.
    auto: (src) =>
      `<div class="player"><video id="v" muted autoplay playsinline></video></div>
<script src="${HLS}"></script><script>${hlsAttach(src)}document.getElementById('v').play().catch(function(){});</script>`,
  },
  {
    name: 'video.js',
    // The source needs its MIME type for video.js to choose a handler. overrideNative makes the
    // library's own HLS code load the playlist even where the browser could play it natively.
    auto: (src) =>
      `<link rel="stylesheet" href="${NM}/video.js/dist/video-js.min.css"><div class="player">
<video id="v" class="video-js" muted autoplay playsinline controls preload="auto"><source src="${src}" type="application/x-mpegURL"></video></div>
<script src="${NM}/video.js/dist/video.min.js"></script>
<script>videojs('v',{fill:true,html5:{vhs:{overrideNative:true}}});</script>`,
  },
  {
    name: 'shaka-player',
    // Loading waits for attach to resolve, as the player needs its video element first. Nothing
    // calls play(); the autoplay attribute starts the video.
    auto: (src) =>
      `<div class="player"><video id="v" muted autoplay playsinline></video></div>
<script src="${NM}/shaka-player/dist/shaka-player.compiled.js"></script>
<script>shaka.polyfill.installAll();var sp=new shaka.Player();sp.attach(document.getElementById('v')).then(function(){return sp.load(${JSON.stringify(src)});}).catch(function(e){console.error(e)});</script>`,
  },
  {
    name: 'plyr',
    // hls.js feeds the video element and Plyr only wraps the same element with controls, so the
    // playlist request comes from hls.js.
    auto: (src) =>
      `<link rel="stylesheet" href="${NM}/plyr/dist/plyr.css"><div class="player"><video id="v" muted autoplay playsinline></video></div>
<script src="${HLS}"></script><script src="${NM}/plyr/dist/plyr.min.js"></script>
<script>${hlsAttach(src)}new Plyr('#v',{autoplay:true,muted:true});</script>`,
  },
  {
    name: 'clappr',
    // There is no video element in the markup: Clappr builds its own inside the box, and parentId
    // is a selector, hence the hash sign.
    auto: (src) =>
      `<div class="player" id="p"></div><script src="${NM}/@clappr/player/dist/clappr.min.js"></script>
<script>new Clappr.Player({source:${JSON.stringify(src)},parentId:'#p',autoPlay:true,mute:true,width:'100%',height:'100%'});</script>`,
  },
  {
    name: 'mediaelement',
    // hls.path makes the player load hls.js from the page's own site when it needs it, so there is
    // no separate script element for it here. The success callback starts playback once the player
    // is ready.
    auto: (src) =>
      `<div class="player"><video id="v" muted autoplay playsinline preload="auto" width="640" height="360"><source src="${src}" type="application/x-mpegURL"></video></div>
<script src="${NM}/mediaelement/build/mediaelement-and-player.min.js"></script>
<script>new MediaElementPlayer('v',{renderers:['native_hls','html5'],hls:{path:'${HLS}'},stretching:'responsive',success:function(m){m.play();}});</script>`,
  },
  {
    name: 'dplayer',
    // DPlayer creates the video element itself, so muting has to follow construction. By then an
    // unmuted autoplay may have been refused, which is why play() is called again on canplay; once
    // keeps later canplay events from restarting a paused film.
    auto: (src) =>
      `<div class="player" id="p"></div><script src="${HLS}"></script><script src="${NM}/dplayer/dist/DPlayer.min.js"></script>
<script>var dp=new DPlayer({container:document.getElementById('p'),autoplay:true,video:{url:${JSON.stringify(src)},type:'hls'}});dp.video.muted=true;dp.video.addEventListener('canplay',function(){dp.play();},{once:true});</script>`,
  },
  {
    name: 'artplayer',
    // The customType key must equal the type option, or the handler is not used. It repeats the
    // attach code because Artplayer hands over the video element, whereas hlsAttach looks one up
    // by id.
    auto: (src) =>
      `<div class="player" id="p"></div><script src="${HLS}"></script><script src="${NM}/artplayer/dist/artplayer.js"></script>
<script>new Artplayer({container:'#p',url:${JSON.stringify(src)},type:'m3u8',autoplay:true,muted:true,
customType:{m3u8:function(video,url){var h=new Hls();h.loadSource(url);h.attachMedia(video);}}});</script>`,
  },
  {
    name: 'xgplayer',
    // Here id is a bare element id, without the hash sign that Clappr and Artplayer take. The
    // XgPlayer global has to come from the bundle loaded just before.
    auto: (src) =>
      `<div class="player" id="p"></div><script src="/bundle/xgplayer.js"></script>
<script>new XgPlayer({id:'p',url:${JSON.stringify(src)},autoplay:true,autoplayMuted:true,width:'100%',height:'100%'});</script>`,
  },
  {
    name: 'vidstack',
    // The inline script sets the hls.js address first. Module scripts are deferred, so the value
    // is already there when the bundle runs.
    auto: (src) =>
      `<div class="player"><media-player id="mp" src="${src}" autoplay muted playsinline style="width:100%;height:100%">
<media-provider></media-provider></media-player></div>
<script>window.__vidstackHls='${NM}/hls.js/dist/hls.min.js';</script><script type="module" src="/bundle/vidstack.js"></script>`,
  },
  {
    name: 'hls-video-element',
    // The real video sits in the custom element's shadow root, where a plain document query does
    // not reach it; someVideoPlays searches shadow roots for this reason.
    auto: (src) =>
      `<div class="player"><hls-video id="v" src="${src}" muted autoplay playsinline style="width:100%;height:100%"></hls-video></div>
<script src="/bundle/hls-video-element.js"></script>`,
  },
  {
    name: 'fluid-player',
    // The bundle must define fluidPlayer before the inline call. The player takes over the
    // existing video element by its id.
    auto: (src) =>
      `<div class="player"><video id="v" muted autoplay playsinline><source src="${src}" type="application/x-mpegURL"></video></div>
<script src="/bundle/fluid-player.js"></script>
<script>fluidPlayer('v',{layoutControls:{autoPlay:true,mute:true,fillToContainer:true}});</script>`,
  },
  {
    name: 'native video',
    // No script is involved: the browser itself requests src, so an HLS address plays only where
    // the browser supports HLS. The MP4 page reuses this snippet with an ordinary file.
    auto: (src) => `<div class="player"><video id="v" src="${src}" muted autoplay playsinline></video></div>`,
  },
];

/**
 * Matches the exact name, so 'hls.js' works and its slug 'hls-js' throws. The calls sit inside
 * markup functions, so a wrong name shows up when a document is built and not when the module
 * loads.
 */
const playerByName = (name: string): Player => {
  const found = PLAYERS.find((p) => p.name === name);
  if (!found) throw new Error(`no player ${name}`);
  return found;
};

// ---------------------------------------------------------------------------
// Pages.

const film = (s: Sites) => `${s.P}${FILM}`;
/**
 * Like film, but for a chosen site: filmOn('O') gives O plus FILM, for pages whose player runs in
 * a frame from O.
 */
const filmOn = (host: keyof Sites) => (s: Sites) => `${s[host]}${FILM}`;

/**
 * A page together with what the server needs to serve it. Keys of extra are paths on the page's
 * own site; frame documents for O and A belong in otherSiteDocuments instead.
 */
export interface CorpusEntry extends CorpusPage {
  markup: PageMarkup;
  /** Extra documents (frames) this page needs: path → markup. */
  extra?: Record<string, PageMarkup>;
}

/**
 * Filled while the module loads, by the add calls below, and kept in that order. Paths must be
 * unique because pageSiteDocuments keys documents by them.
 */
const pages: CorpusEntry[] = [];
const add = (entry: CorpusEntry) => pages.push(entry);

// Autoplay: every HLS player as it comes.
for (const player of PLAYERS) {
  // For 'native video' this gives the id auto-native-video and the path /p/auto-native-video.html.
  // No human steps are needed, since the players start muted by themselves.
  add({
    id: `auto-${slug(player.name)}`,
    kind: 'autoplay',
    player: player.name,
    path: `/p/auto-${slug(player.name)}.html`,
    film,
    human: [],
    // The address is built here and again in film; the two have to stay equal, or the request is
    // not recognised as the film's.
    markup: (s) => doc(`${player.name} autoplay`, player.auto(`${s.P}${FILM}`)),
  });
}

// Click-to-play: the player asks for its source only on the first click.
add({
  id: 'click-hlsjs-button',
  kind: 'click-to-play',
  player: 'hls.js',
  path: '/p/click-hlsjs-button.html',
  film,
  human: [{ click: '#play' }],
  // Hls is created inside the click handler, so there is no playlist request before the click. The
  // button removes itself first, which uncovers the video and prevents a second player from being
  // attached.
  markup: (s) =>
    doc(
      'hls.js on a play button',
      `<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button></div>
<script src="${HLS}"></script><script>document.getElementById('play').addEventListener('click',function(){
this.remove();var v=document.getElementById('v');v.muted=true;${hlsAttach(`${s.P}${FILM}`)}v.play().catch(function(){});});</script>`,
    ),
});
// The control is a div with a button role and no id, so the human step selects it by class.
add({
  id: 'click-shaka-button',
  kind: 'click-to-play',
  player: 'shaka-player',
  path: '/p/click-shaka-button.html',
  film,
  human: [{ click: '.play' }],
  // play() is called only after attach and load have both resolved; a failure in either ends in
  // the console and the film does not start.
  markup: (s) =>
    doc(
      'shaka on a play button',
      `<div class="player"><video id="v" playsinline></video><div class="play" role="button">▶</div></div>
<script src="${NM}/shaka-player/dist/shaka-player.compiled.js"></script>
<script>shaka.polyfill.installAll();document.querySelector('.play').addEventListener('click',function(){this.remove();
var v=document.getElementById('v');v.muted=true;var sp=new shaka.Player();sp.attach(v).then(function(){return sp.load(${JSON.stringify(`${s.P}${FILM}`)});}).then(function(){v.play();}).catch(function(e){console.error(e)});});</script>`,
    ),
});
// The page has no button of its own. video.js builds the big play button when it starts, and the
// click step waits for that element to appear.
add({
  id: 'click-videojs-preload-none',
  kind: 'click-to-play',
  player: 'video.js',
  path: '/p/click-videojs-preload-none.html',
  film,
  human: [{ click: '.vjs-big-play-button' }],
  // The address stands in the source element from the start, but preload="none" asks for nothing
  // to be fetched until playback is requested.
  markup: (s) =>
    doc(
      'video.js preload none',
      `<link rel="stylesheet" href="${NM}/video.js/dist/video-js.min.css"><div class="player">
<video id="v" class="video-js" muted playsinline controls preload="none"><source src="${s.P}${FILM}" type="application/x-mpegURL"></video></div>
<script src="${NM}/video.js/dist/video.min.js"></script><script>videojs('v',{fill:true,html5:{vhs:{overrideNative:true}}});</script>`,
    ),
});
// The address is kept in data-src, which the browser does not load. The click copies it to src,
// and only then can the request go out.
add({
  id: 'click-native-preload-none',
  kind: 'click-to-play',
  player: 'native video',
  path: '/p/click-native-preload-none.html',
  film,
  human: [{ click: '#play' }],
  markup: (s) =>
    doc(
      'native video preload none',
      `<div class="player"><video id="v" preload="none" muted playsinline data-src="${s.P}${FILM}"></video><button id="play" class="play" aria-label="Play">▶</button></div>
<script>document.getElementById('play').addEventListener('click',function(){this.remove();var v=document.getElementById('v');v.src=v.dataset.src;v.play().catch(function(){});});</script>`,
    ),
});
add({
  id: 'click-vidstack-load-play',
  kind: 'click-to-play',
  player: 'vidstack',
  path: '/p/click-vidstack-load-play.html',
  film,
  human: [{ click: '#play' }],
  // load="play" puts off loading until play() is called, although src is already set. The page's
  // load event waits for the module script, so the bundle has run before the person clicks.
  markup: (s) =>
    doc(
      'vidstack load=play',
      `<div class="player"><media-player id="mp" load="play" src="${s.P}${FILM}" muted playsinline style="width:100%;height:100%">
<media-provider></media-provider></media-player><button id="play" class="play" aria-label="Play">▶</button></div>
<script>window.__vidstackHls='${NM}/hls.js/dist/hls.min.js';document.getElementById('play').addEventListener('click',function(){this.remove();document.getElementById('mp').play().catch(function(){});});</script>
<script type="module" src="/bundle/vidstack.js"></script>`,
    ),
});
// The page adds no button or handler. The step clicks the middle of the container, and DPlayer's
// own controls react to that.
add({
  id: 'click-dplayer',
  kind: 'click-to-play',
  player: 'dplayer',
  path: '/p/click-dplayer.html',
  film,
  human: [{ click: '#p' }],
  markup: (s) =>
    doc(
      'dplayer, source on first click',
      `<div class="player" id="p"></div><script src="${HLS}"></script><script src="${NM}/dplayer/dist/DPlayer.min.js"></script>
<script>var dp=new DPlayer({container:document.getElementById('p'),preload:'none',video:{url:${JSON.stringify(`${s.P}${FILM}`)},type:'hls'}});
dp.video.muted=true;</script>`,
    ),
});

// Ad overlays in front of the player.
const overlayPlayer = (s: Sites) =>
  `<script src="${HLS}"></script><script>function startFilm(){var v=document.getElementById('v');v.muted=true;${hlsAttach(`${s.P}${FILM}`)}v.play().catch(function(){});}</script>`;
// The order of steps is fixed: the overlay covers the play button, and a Playwright click waits
// until its target can receive it, so clicking play first would run into the time limit.
add({
  id: 'overlay-close',
  kind: 'ad-overlay',
  player: 'hls.js',
  path: '/p/overlay-close.html',
  film,
  human: [{ click: '.close' }, { click: '#play' }],
  // The middle of the overlay holds a link that opens the ad in a new tab; only the corner button
  // removes the overlay. Removing it does not start the film, which still needs the play button.
  markup: (s) =>
    doc(
      'ad overlay with a close button',
      `<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button>
<div class="overlay" id="ad"><a href="${s.A}/ad/landing.html" target="_blank">Big offer</a><button class="close" aria-label="Close ad">✕</button></div></div>
${overlayPlayer(s)}<script>document.querySelector('.close').addEventListener('click',function(){document.getElementById('ad').remove();});
document.getElementById('play').addEventListener('click',function(){this.remove();startFilm();});</script>`,
    ),
});
add({
  id: 'overlay-click',
  kind: 'ad-overlay',
  player: 'hls.js',
  path: '/p/overlay-click.html',
  film,
  human: [{ click: '#ad' }, { click: '#play' }],
  // The overlay and the play button are siblings, so the click that removes the overlay does not
  // also reach the button. Two separate clicks are needed.
  markup: (s) =>
    doc(
      'ad overlay that goes on a click',
      `<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button>
<div class="overlay" id="ad">Click to continue to the video</div></div>
${overlayPlayer(s)}<script>document.getElementById('ad').addEventListener('click',function(){this.remove();});
document.getElementById('play').addEventListener('click',function(){this.remove();startFilm();});</script>`,
    ),
});
// One step is enough because the skip button both removes the ad and starts the film. The click
// waits for the button to become visible, so the step's limit has to be longer than the countdown.
add({
  id: 'overlay-countdown',
  kind: 'ad-overlay',
  player: 'hls.js',
  path: '/p/overlay-countdown.html',
  film,
  human: [{ click: '#skip' }],
  // n goes from 3 to 2, 1 and 0 on one-second ticks. At 0 the timer is cleared and the button is
  // shown, about three seconds after the script ran.
  markup: (s) =>
    doc(
      'ad overlay with a countdown and a skip button',
      `<div class="player"><video id="v" playsinline></video>
<div class="overlay" id="ad"><span id="count">Ad ends in 3</span><button id="skip" class="close" style="display:none" aria-label="Skip ad">Skip</button></div></div>
${overlayPlayer(s)}<script>var n=3;var t=setInterval(function(){n--;document.getElementById('count').textContent='Ad ends in '+n;
if(n<=0){clearInterval(t);document.getElementById('skip').style.display='block';}},1000);
document.getElementById('skip').addEventListener('click',function(){document.getElementById('ad').remove();startFilm();});</script>`,
    ),
});

// The first click is the ad network's: a pop-up, or the top document sent elsewhere.
add({
  id: 'first-click-popup',
  kind: 'pop-up click',
  player: 'hls.js',
  path: '/p/first-click-popup.html',
  film,
  human: [{ click: '#play' }, { wait: 'popup' }, { click: '#play' }],
  // clicks++ compares the old value: the first click sees 0, opens the ad and returns with the
  // button still in place; the second sees 1, removes the button and starts the film. The popup
  // step between them closes the other tab.
  markup: (s) =>
    doc(
      'first click opens a pop-up',
      `<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button></div>
${overlayPlayer(s)}<script>var clicks=0;document.getElementById('play').addEventListener('click',function(){
if(clicks++===0){window.open('${s.A}/ad/landing.html','_blank');return;}this.remove();startFilm();});</script>`,
    ),
});
// The back step waits for an address without /p/ before it goes back, so the ad's path must not
// contain that part; /ad/landing.html does not.
add({
  id: 'first-click-top-navigation',
  kind: 'pop-up click',
  player: 'hls.js',
  path: '/p/first-click-top-navigation.html',
  film,
  human: [{ click: '#play' }, { back: true }, { click: '#play' }],
  // The mark is kept in sessionStorage because it outlasts the navigation within the tab. A plain
  // variable would be reset if going back reloads the page, and each click would then lead to the
  // ad again.
  markup: (s) =>
    doc(
      'first click sends the page to an ad',
      `<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button></div>
${overlayPlayer(s)}<script>document.getElementById('play').addEventListener('click',function(){
if(!sessionStorage.getItem('seen-ad')){sessionStorage.setItem('seen-ad','1');location.href='${s.A}/ad/landing.html';return;}
this.remove();startFilm();});</script>`,
    ),
});

// A player whose script comes after a long countdown of the page's own.
add({
  id: 'late-script',
  kind: 'late script',
  player: 'hls.js',
  path: '/p/late-script.html',
  film,
  human: [],
  late: true,
  // The countdown runs from 13 to 0 in one-second ticks, and only then is the hls.js script
  // element added. Attaching waits for its onload, since Hls does not exist earlier. The late flag
  // gives watchAsPerson 30 seconds for this page; its usual 8 would end before the player exists.
  markup: (s) =>
    doc(
      'player after a 13 s countdown',
      `<div class="player"><video id="v" muted autoplay playsinline></video><div class="overlay" id="wait">Preparing the video… 13</div></div>
<script>var n=13;var t=setInterval(function(){n--;document.getElementById('wait').textContent='Preparing the video… '+n;
if(n<=0){clearInterval(t);document.getElementById('wait').remove();var sc=document.createElement('script');sc.src='${HLS}';
sc.onload=function(){${hlsAttach(`${s.P}${FILM}`)}document.getElementById('v').play().catch(function(){});};document.head.appendChild(sc);}},1000);</script>`,
    ),
});

// Frames.
const framePage = (title: string, inner: string) => doc(title, inner);
add({
  id: 'frame-same-origin',
  kind: 'same-origin frame',
  player: 'hls.js',
  path: '/p/frame-same-origin.html',
  film,
  human: [],
  // The frame's address is root-relative, so it loads from P, where the document in extra is
  // served.
  markup: () =>
    doc(
      'same-origin player frame',
      `<div class="player"><iframe src="/p/embed/hlsjs.html" allowfullscreen></iframe></div>`,
    ),
  extra: { '/p/embed/hlsjs.html': (s) => framePage('embed', playerByName('hls.js').auto(`${s.P}${FILM}`)) },
});
add({
  id: 'frame-same-origin-added',
  kind: 'same-origin frame',
  player: 'video.js',
  path: '/p/frame-same-origin-added.html',
  film,
  human: [],
  // The frame is absent from the markup and is added 300 ms after the script runs, so a single
  // look at the frames right after parsing would not find it.
  markup: () =>
    doc(
      'same-origin frame added by script',
      `<div class="player" id="box"></div><script>setTimeout(function(){var f=document.createElement('iframe');f.src='/p/embed/videojs.html';document.getElementById('box').appendChild(f);},300);</script>`,
    ),
  extra: { '/p/embed/videojs.html': (s) => framePage('embed', playerByName('video.js').auto(`${s.P}${FILM}`)) },
});
// These names must match the list in otherSiteDocuments. Both sides build the path with slug, so
// 'hls.js' gives /o/embed/hls-js.html here and there.
for (const name of ['hls.js', 'dplayer', 'vidstack', 'artplayer']) {
  add({
    id: `frame-cross-origin-${slug(name)}`,
    kind: 'cross-origin frame',
    player: name,
    path: `/p/frame-cross-origin-${slug(name)}.html`,
    film: filmOn('O'),
    human: [],
    crossOriginFilm: true,
    // allow="autoplay" passes the page's autoplay permission on to the frame, which does not have
    // it by default on another site.
    markup: (s) =>
      doc(
        `${name} in another site's frame`,
        `<div class="player"><iframe src="${s.O}/o/embed/${slug(name)}.html" allowfullscreen allow="autoplay"></iframe></div>`,
      ),
  });
}
// The step's frame value is matched as a part of the frame's address. It waits for such a frame
// and then looks for #play inside it, as the top document has no such button.
add({
  id: 'frame-cross-origin-click',
  kind: 'cross-origin frame',
  player: 'hls.js',
  path: '/p/frame-cross-origin-click.html',
  film: filmOn('O'),
  human: [{ click: '#play', frame: 'o/embed' }],
  crossOriginFilm: true,
  markup: (s) =>
    doc(
      'click-to-play in another site frame',
      `<div class="player"><iframe src="${s.O}/o/embed/click-hlsjs.html" allow="autoplay"></iframe></div>`,
    ),
});
// Both inner documents come from O, so the site boundary lies between the page and the first
// frame; the second frame shares its parent's origin.
add({
  id: 'frame-nested-abc',
  kind: 'nested frames',
  player: 'hls.js',
  path: '/p/frame-nested-abc.html',
  film: filmOn('O'),
  human: [],
  crossOriginFilm: true,
  markup: (s) =>
    doc(
      'nested frames A→B→C',
      `<div class="player"><iframe src="${s.O}/o/nest/b.html" allow="autoplay"></iframe></div>`,
    ),
});
// All three documents are on P. crossOriginFilm is therefore unset, and mustFind demands the film
// from every adapter, the script-only ones included.
add({
  id: 'frame-nested-same-origin',
  kind: 'nested frames',
  player: 'plyr',
  path: '/p/frame-nested-same-origin.html',
  film,
  human: [],
  markup: () => doc('nested same-origin frames', `<div class="player"><iframe src="/p/nest/b.html"></iframe></div>`),
  extra: {
    '/p/nest/b.html': () =>
      framePage('B', `<div class="player" style="max-width:none"><iframe src="/p/nest/c.html"></iframe></div>`),
    '/p/nest/c.html': (s) => framePage('C', playerByName('plyr').auto(`${s.P}${FILM}`)),
  },
});

// A player that starts only when it is on screen, and one that sizes itself to its box.
add({
  id: 'visible-only',
  kind: 'visible only',
  player: 'hls.js',
  path: '/p/visible-only.html',
  film,
  human: [],
  // The observer reports when the visible share crosses 0, 0.5 or 1, and playback needs at least
  // half. It disconnects before attaching, so scrolling back and forth cannot create a second
  // player.
  markup: (s) =>
    doc(
      'player starts when visible',
      `<div class="player"><video id="v" muted playsinline></video></div><script src="${HLS}"></script>
<script>var io=new IntersectionObserver(function(es){es.forEach(function(e){if(e.isIntersecting&&e.intersectionRatio>=0.5){io.disconnect();
${hlsAttach(`${s.P}${FILM}`)}document.getElementById('v').play().catch(function(){});}});},{threshold:[0,0.5,1]});io.observe(document.getElementById('v'));</script>`,
    ),
});
add({
  id: 'visible-size',
  kind: 'visible only',
  player: 'hls.js',
  path: '/p/visible-size.html',
  film,
  human: [],
  // The box is measured again on each animation frame until it is at least 200 by 100. At 16:9 the
  // width decides: a 412-wide view gives about 412 by 232 and starts at once, while a view 2
  // pixels wide never gets there.
  markup: (s) =>
    doc(
      'player waits for a box of its size',
      `<div class="player" id="box"><video id="v" muted playsinline></video></div><script src="${HLS}"></script>
<script>function go(){var b=document.getElementById('box').getBoundingClientRect();if(b.width<200||b.height<100){requestAnimationFrame(go);return;}
${hlsAttach(`${s.P}${FILM}`)}document.getElementById('v').play().catch(function(){});}go();</script>`,
    ),
});

// A native <video> whose playlist address does not say ".m3u8".
add({
  id: 'content-type-native',
  kind: 'content type only',
  player: 'native video',
  path: '/p/content-type-native.html',
  // The address has no extension, so only the server's content type or the body shows that it is a
  // playlist.
  film: (s) => `${s.P}/stream/film`,
  human: [],
  // The browser's media loader makes the request, so no fetch or XMLHttpRequest call in the page
  // carries the address.
  markup: (s) => doc('native video, playlist by content type', playerByName('native video').auto(`${s.P}/stream/film`)),
});
add({
  id: 'content-type-hlsjs',
  kind: 'content type only',
  player: 'hls.js',
  path: '/p/content-type-hlsjs.html',
  film: (s) => `${s.P}/stream/film`,
  human: [],
  // The same address as in the native page, but here hls.js requests it from script and parses the
  // answer itself.
  markup: (s) => doc('hls.js, playlist by content type', playerByName('hls.js').auto(`${s.P}/stream/film`)),
});

// Decoys beside the film.
add({
  id: 'decoy-preroll',
  kind: 'decoy beside film',
  player: 'hls.js',
  path: '/p/decoy-preroll.html',
  film,
  human: [],
  // Ad and film share one video element, and the film is not requested until the ad has played for
  // 3.5 seconds, so the ad must be longer than that. timeupdate fires repeatedly; done is set
  // before the switch so that it happens once. The ad's Hls instance is destroyed before another
  // takes the element.
  markup: (s) =>
    doc(
      'HLS pre-roll ad before the film',
      `<div class="player"><video id="v" muted autoplay playsinline></video></div><script src="${HLS}"></script>
<script>var v=document.getElementById('v');var ad=new Hls();ad.loadSource('${s.A}/hls/ad/preroll.m3u8');ad.attachMedia(v);v.play().catch(function(){});
var done=false;v.addEventListener('timeupdate',function(){if(done||v.currentTime<3.5)return;done=true;ad.destroy();${hlsAttach(`${s.P}${FILM}`)}v.play().catch(function(){});});</script>`,
    ),
});
add({
  id: 'decoy-teaser',
  kind: 'decoy beside film',
  player: 'hls.js',
  path: '/p/decoy-teaser.html',
  film,
  human: [{ click: '#play' }],
  // The teaser starts by itself and comes from P like the film, so it is requested first and its
  // host does not set it apart. The film's playlist is asked for only after the click.
  markup: (s) =>
    doc(
      'header teaser beside a click-to-play film',
      `<header><video id="t" muted autoplay loop playsinline></video><b>Tonight</b></header>
<div class="player"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button></div>
<script src="${HLS}"></script><script>${hlsAttach(`${s.P}/hls/teaser/index.m3u8`, 't')}document.getElementById('t').play().catch(function(){});
document.getElementById('play').addEventListener('click',function(){this.remove();var v=document.getElementById('v');v.muted=true;${hlsAttach(`${s.P}${FILM}`)}v.play().catch(function(){});});</script>`,
    ),
});
add({
  id: 'decoy-frame-query',
  kind: 'decoy beside film',
  player: 'hls.js',
  path: '/p/decoy-frame-query.html',
  film,
  human: [],
  // The encoded path puts .m3u8 at the end of an address that returns an HTML document. The
  // frame's script reads file from the query and resolves it against P, which gives the film's
  // real address. The query is not part of the key in extra.
  markup: () =>
    doc(
      'player frame with the playlist in its address',
      `<div class="player"><iframe src="/p/embed/player.html?file=${encodeURIComponent(FILM)}" allow="autoplay"></iframe></div>`,
    ),
  extra: {
    '/p/embed/player.html': (s) =>
      framePage(
        'query player',
        `<div class="player"><video id="v" muted autoplay playsinline></video></div><script src="${HLS}"></script>
<script>var f=new URLSearchParams(location.search).get('file');var h=new Hls();h.loadSource(new URL(f,'${s.P}').href);h.attachMedia(document.getElementById('v'));document.getElementById('v').play().catch(function(){});</script>`,
      ),
  },
});
add({
  id: 'decoy-sign-json',
  kind: 'decoy beside film',
  player: 'hls.js',
  path: '/p/decoy-sign-json.html',
  // The signature belongs to the expected address; the same path without the query does not count
  // as the film.
  film: (s) => `${s.P}${FILM}?sig=ok`,
  human: [],
  // The signing call has the film's path in its own query but answers JSON. The player uses only
  // the url field of that answer, so the playlist request follows once the call has returned.
  markup: (s) =>
    doc(
      'signing call before the film',
      `<div class="player"><video id="v" muted autoplay playsinline></video></div><script src="${HLS}"></script>
<script>fetch('/api/sign?url=${encodeURIComponent(FILM)}').then(function(r){return r.json();}).then(function(j){
var h=new Hls();h.loadSource(j.url);h.attachMedia(document.getElementById('v'));document.getElementById('v').play().catch(function(){});});
void '${s.P}';</script>`,
    ),
});
add({
  id: 'decoy-ad-frame',
  kind: 'decoy beside film',
  player: 'video.js',
  path: '/p/decoy-ad-frame.html',
  film,
  human: [],
  // The banner frame stands before the player and plays the ad network's pre-roll playlist in a
  // loop. Both documents use the id v, which does not clash because each has its own document.
  markup: (s) =>
    doc(
      'third-party ad frame beside the film',
      `<nav><iframe src="${s.A}/ad/video-banner.html" style="width:300px;height:40px;border:0"></iframe></nav>
${playerByName('video.js').auto(`${s.P}${FILM}`)}`,
    ),
});
add({
  id: 'decoy-only-teaser',
  kind: 'decoy only',
  player: 'hls.js',
  path: '/p/decoy-only-teaser.html',
  // With no film on the page, the teaser is itself the expected answer, and mustFind requires it
  // from every adapter.
  film: (s) => `${s.P}/hls/teaser/index.m3u8`,
  human: [],
  markup: (s) => doc('only a teaser', playerByName('hls.js').auto(`${s.P}/hls/teaser/index.m3u8`)),
});

// Pages that are not HLS: nothing to find.
add({
  id: 'not-hls-flvjs',
  kind: 'not HLS',
  player: 'flv.js',
  path: '/p/not-hls-flvjs.html',
  // null has to go together with the kind 'not HLS'. watchAsPerson then accepts any playing video,
  // waiting up to ten seconds, and reports no playlist time.
  film: () => null,
  human: [],
  markup: () =>
    doc(
      'flv.js',
      `<div class="player"><video id="v" muted autoplay playsinline></video></div><script src="${NM}/flv.js/dist/flv.min.js"></script>
<script>var p=flvjs.createPlayer({type:'flv',url:'/media/film.flv'});p.attachMediaElement(document.getElementById('v'));p.load();p.play();</script>`,
    ),
});
add({
  id: 'not-hls-mpegts',
  kind: 'not HLS',
  player: 'mpegts.js',
  path: '/p/not-hls-mpegts.html',
  film: () => null,
  human: [],
  // The file is one whole MPEG-TS stream. Its .ts extension is the one HLS segments use as well,
  // but no playlist stands behind it.
  markup: () =>
    doc(
      'mpegts.js',
      `<div class="player"><video id="v" muted autoplay playsinline></video></div><script src="${NM}/mpegts.js/dist/mpegts.js"></script>
<script>var p=mpegts.createPlayer({type:'mpegts',url:'/media/film.ts'});p.attachMediaElement(document.getElementById('v'));p.load();p.play();</script>`,
    ),
});
add({
  id: 'not-hls-mp4',
  kind: 'not HLS',
  player: 'native video',
  path: '/p/not-hls-mp4.html',
  film: () => null,
  human: [],
  markup: () => doc('mp4', playerByName('native video').auto('/media/film.mp4')),
});

/** Documents of the other sites (player frames, ads), by path. */
export const otherSiteDocuments: Record<string, PageMarkup> = {
  ...Object.fromEntries(
    ['hls.js', 'dplayer', 'vidstack', 'artplayer'].map((name) => [
      `/o/embed/${slug(name)}.html`,
      (s: Sites) => framePage(`${name} embed`, playerByName(name).auto(`${s.O}${FILM}`)),
    ]),
  ),
  '/o/embed/click-hlsjs.html': (s) =>
    framePage(
      'click embed',
      `<div class="player" style="max-width:none"><video id="v" playsinline></video><button id="play" class="play" aria-label="Play">▶</button></div>
<script src="${HLS}"></script><script>document.getElementById('play').addEventListener('click',function(){this.remove();var v=document.getElementById('v');v.muted=true;${hlsAttach(`${s.O}${FILM}`)}v.play().catch(function(){});});</script>`,
    ),
  '/o/nest/b.html': () =>
    framePage(
      'B',
      `<div class="player" style="max-width:none"><iframe src="/o/nest/c.html" allow="autoplay"></iframe></div>`,
    ),
  '/o/nest/c.html': (s) => framePage('C', playerByName('hls.js').auto(`${s.O}${FILM}`)),
  '/ad/landing.html': () => doc('ad', '<h1>An ad</h1>'),
  '/ad/video-banner.html': (s) =>
    doc(
      'video banner',
      `<video id="v" muted autoplay loop playsinline style="width:70px;height:40px"></video><script src="${HLS}"></script>
<script>${hlsAttach(`${s.A}/hls/ad/preroll.m3u8`)}document.getElementById('v').play().catch(function(){});</script>`,
    ),
};

/**
 * The same array under a read-only type, not a copy.
 */
export const corpusPages: readonly CorpusEntry[] = pages;

/** Every document the page's site serves: the pages and their own frames. */
export function pageSiteDocuments(): Record<string, PageMarkup> {
  // Gathers pages and their frames into one map keyed by path. When a path occurs twice, the later
  // document replaces the earlier one without an error, so paths in extra must be unique across
  // pages too, not just within their own.
  const docs: Record<string, PageMarkup> = {};
  for (const page of pages) {
    docs[page.path] = page.markup;
    Object.assign(docs, page.extra ?? {});
  }
  return docs;
}

/**
 * Lower-cases the name and turns each run of other characters into one dash: 'hls.js' becomes
 * hls-js and 'native video' becomes native-video. It has to stay a function declaration, because
 * the loops above call it while the module loads and only a hoisted function is ready by then.
 * Names that differ only in punctuation would share a path.
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
