/*
 * Drives the player controller through a rig that answers requests from a table and lets the test
 * play the video engine, then checks the state the subtitle code leaves behind. A file or stream
 * track turned on supplies cues, and a reported position, less the delay, selects the text drawn.
 * The first group covers loading, switching, and the quality and stream dialogs; the second covers
 * the automatic choice of language and what is kept between openings. Preferences and stored
 * entries have to be in the key-value store before `initState`, and `settle` has to follow it,
 * because opening reads them asynchronously.
 */
import { MediaModel } from '../../catalogue/models';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { savePlaybackPreferences } from '../../preferences/playbackPreferences';
import type { LinkMap } from '../../streams/linkMap';
import { SubtitlesModel } from '../../streams/subtitlesModel';
import type { PlayerInputs } from '../playerController';
import { Answer, settle, rig } from '../test-support/playerRig';
import { endlessAnswer } from '../../platform/http/test-support/bodies';
import { englishText } from '../../app/test-support/englishText';
import { inEnglish } from '../test-support/inEnglish';

beforeEach(() => jest.useFakeTimers());
// Keeps a fake clock from reaching the next test, including the differently configured one the 4
// MB test installs.
afterEach(() => jest.useRealTimers());

describe('subtitles and dialogs', () => {
  // The gap from 3 s to 5 s lets a test see the text disappear, and the two-line cue shows that
  // lines are joined with a newline.
  const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nFirst line\nsecond\n\n00:00:05.000 --> 00:00:06.000\nLater\n';
  // One address for each outcome of a load: cues, a quiet 404, a 200 whose text holds no cues, and
  // a request that fails outright. The playlist's second variant leaves out RESOLUTION on purpose,
  // so its label has to come from the bandwidth.
  const answers: Record<string, Answer> = {
    'https://subs.example/en.vtt': { status: 200, body: VTT },
    'https://subs.example/gone.vtt': { status: 404, body: '' },
    'https://subs.example/junk.vtt': { status: 200, body: '<html>oops</html>' },
    'https://subs.example/down.vtt': new Error('offline'),
    'https://cdn.example/master.m3u8': {
      status: 200,
      body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=426x240\n240p/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\n360p/index.m3u8',
    },
  };

  async function opened(inputs: Partial<PlayerInputs> = {}) {
    const r = rig(inputs, { answers });
    r.controller.initState();
    await settle();
    return r;
  }

  it('draws the cues at the current position after loading a file', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    // The loader passes only the address to fetch, so the stream's own headers are not sent with a
    // subtitle file.
    expect(r.requests.at(-1)).toEqual({ url: 'https://subs.example/en.vtt', headers: undefined });
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitlesOn: true,
      subtitleText: '',
    });
    // 1.5 s lies inside the first cue, 1 s to 3 s; the 4 s below falls in the gap before the
    // second.
    r.engine.current().reportPosition(1.5);
    expect(r.controller.getState().subtitleText).toBe('First line\nsecond');
    r.engine.current().reportPosition(4);
    expect(r.controller.getState().subtitleText).toBe('');
    // The seek takes milliseconds while cues are in seconds: 5500 becomes 5.5, inside the cue from
    // 5 s to 6 s. The text must follow without a position reported by the test.
    r.controller.seekToMillis(5500);
    expect(r.controller.getState().subtitleText).toBe('Later');
  });

  // A 404 returns before any state is touched, so it gives no message. Junk text throws while it
  // is being parsed, before the old cues are replaced, and ends in the same message as a failed
  // request.
  test.each([
    ['a 404 changes nothing', 'https://subs.example/gone.vtt', null],
    ['an unreadable file', 'https://subs.example/junk.vtt', 'Failed to load subtitles.'],
    ['a network failure', 'https://subs.example/down.vtt', 'Failed to load subtitles.'],
  ])('%s keeps the previous track', async (_name, file, message) => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    await r.controller.loadSubtitleFromNetwork(file, 'Other');
    // Drawing a cue at 2 s proves that the earlier file's cues survived, not just its name in the
    // state.
    r.engine.current().reportPosition(2);
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitleText: 'First line\nsecond',
    });
    expect(englishText(r.controller.getState().message?.text) ?? null).toBe(message);
    if (message) {
      jest.advanceTimersByTime(4000);
      expect(r.controller.getState().message).toBeNull();
    }
  });

  it('a file that never ends fails to load once it passes 4 MB, keeping the previous track', async () => {
    // The platform's body streams hand their chunks on through microtasks, which stay real here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const endless = endlessAnswer('00:00:01.000 --> 00:00:02.000\nagain\n\n');
    const r = rig({}, { answers: { ...answers, 'https://subs.example/endless.vtt': endless.response } });
    r.controller.initState();
    await settle();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    // This await can only finish because reading is bounded at 4 * 1024 * 1024 bytes; the body
    // itself has no end.
    await r.controller.loadSubtitleFromNetwork('https://subs.example/endless.vtt', 'Other');
    r.engine.current().reportPosition(2);
    expect(inEnglish(r.controller.getState())).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitleText: 'First line\nsecond',
      message: { text: 'Failed to load subtitles.' },
    });
    // Failing is not enough: the body must be cancelled as well, or the source could go on
    // producing.
    expect(endless.cancelled()).toBe(true);
    // Chunks of about 1 MB: reading stopped at the one that passed 4 MB.
    expect(endless.pulls()).toBeLessThanOrEqual(5);
  });

  it('turning subtitles off clears the text; on again reloads the file as "Custom"', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    r.engine.current().reportPosition(2);
    // Switching off drops the cues but leaves `currentSubtitleFile` set, which is how switching on
    // knows what to fetch again.
    await r.controller.setSubtitlesEnabled(false);
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: false, subtitleText: '' });
    // 2.5 s is still inside the first cue, so the empty text comes from the switch and not from
    // the position.
    r.engine.current().reportPosition(2.5);
    expect(r.controller.getState().subtitleText).toBe('');
    const before = r.requests.length;
    await r.controller.setSubtitlesEnabled(true);
    expect(r.requests.slice(before).map((q) => q.url)).toEqual(['https://subs.example/en.vtt']);
    // The position is still 2.5 s, so the text returns without a new report. That depends on the
    // loader refreshing once more after it sets `subtitlesOn`, since a refresh does nothing while
    // subtitles are off.
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: true, subtitleText: 'First line\nsecond' });
  });

  it('turning subtitles on without a loaded file changes nothing', async () => {
    const r = await opened();
    // Starting from an explicit off makes the next call the one under test: with no current file
    // it has nothing to load and must not claim to be on.
    await r.controller.setSubtitlesEnabled(false);
    await r.controller.setSubtitlesEnabled(true);
    expect(r.controller.getState().subtitlesOn).toBe(false);
    expect(r.requests).toEqual([]);
  });

  it('quality dialog: parses the opening address with the stream headers and marks the chosen variant', async () => {
    const r = await opened();
    await r.controller.showQualitySelectionDialog();
    expect(r.requests[0]).toEqual({
      url: 'https://cdn.example/master.m3u8',
      headers: { Referer: 'https://site.example/' },
    });
    const dialog = r.controller.getState().dialog;
    // Relative addresses resolve against the playlist's own, so 240p/index.m3u8 lands under
    // cdn.example. With no resolution, a bandwidth of 2 bits per second is labelled in kbps and
    // comes out as 0.
    expect(dialog).toEqual({
      kind: 'quality',
      variants: [
        { label: '426x240', address: 'https://cdn.example/240p/index.m3u8' },
        { label: '0 kbps', address: 'https://cdn.example/360p/index.m3u8' },
      ],
    });
    r.controller.chooseQuality({ label: '426x240', address: 'https://cdn.example/240p/index.m3u8' });
    expect(r.controller.getState().dialog).toBeNull();
    await settle();
    r.engine.current().emitFirstFrame();
    await settle();
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/240p/index.m3u8');
    // Although a variant is playing now, the list must come from the opening address again, as a
    // variant's own playlist does not name its siblings.
    await r.controller.showQualitySelectionDialog();
    expect(r.requests.at(-1)?.url).toBe('https://cdn.example/master.m3u8');
  });

  it('quality dialog: a stream that is not a master playlist says so for 4 seconds', async () => {
    const r = await opened({ streamLink: 'https://cdn.example/plain.mp4' });
    await r.controller.showQualitySelectionDialog();
    expect(inEnglish(r.controller.getState())).toMatchObject({
      dialog: null,
      message: { text: 'No quality variants available.' },
    });
    jest.advanceTimersByTime(4000);
    expect(r.controller.getState().message).toBeNull();
  });

  it('stream dialog: nothing without links; primary links first', async () => {
    const none = await opened();
    none.controller.showStreamSelectionDialog();
    expect(none.controller.getState()).toMatchObject({ dialog: null, message: null });

    const links = (prefix: string, n: number): LinkMap[] =>
      Array.from({ length: n }, (_, i) => ({ streamLink: `${prefix}${i}` }));
    const r = await opened({ primaryLinks: links('p', 3), fallbackLinks: links('f', 2) });
    r.controller.showStreamSelectionDialog();
    const dialog = r.controller.getState().dialog;
    // The kind check narrows the dialog's type; for another kind or no dialog the value is not a
    // list and the comparison fails.
    expect(dialog?.kind === 'streams' && dialog.links.map((l) => l.streamLink)).toEqual(['p0', 'p1', 'p2', 'f0', 'f1']);
  });
});

describe('subtitle language, remembered picks and delay', () => {
  const cue = (start: string, end: string, text: string) => `${start} --> ${end}\n${text}\n\n`;
  const EN = `WEBVTT\n\n${cue('00:00:10.000', '00:00:12.000', 'Ten seconds')}`;
  const ES = `WEBVTT\n\n${cue('00:00:10.000', '00:00:12.000', 'Diez segundos')}`;
  const files: Record<string, Answer> = {
    'https://subs.example/en.vtt': { status: 200, body: EN },
    'https://subs.example/es.vtt': { status: 200, body: ES },
    'https://p.example/fr.vtt': { status: 200, body: `WEBVTT\n\n${cue('00:00:10.000', '00:00:12.000', 'Dix')}` },
  };
  // The id matters: the test of bad entries writes a storage key ending in 7, and the delay test
  // opens a film with the same id.
  const SHOW = new MediaModel({ id: 7, title: 'Show', isMovie: false });
  // The order matters too: a later test picks the Spanish file as `externalTracks[1]`.
  const external = [
    SubtitlesModel.create({ url: 'https://subs.example/en.vtt', display: 'English', language: 'en' }),
    SubtitlesModel.create({ url: 'https://subs.example/es.vtt', display: 'Español', language: 'es' }),
  ];
  // The track carries no language code, so "fr" can only be found by matching the label "French"
  // to a language name.
  const linkWithTrack: LinkMap = {
    streamLink: 'https://p.example/1.m3u8',
    source: 'PRIMARY',
    tracks: [{ file: 'https://p.example/fr.vtt', label: 'French' }],
  };

  // Passing the same `kv` to several calls stands for opening the player again later; the default
  // gives a fresh, empty store. The language is saved first because opening reads it.
  async function open(inputs: Partial<PlayerInputs>, kv = memoryKeyValueStore(), language: string | null = null) {
    if (language) await savePlaybackPreferences(kv, { subtitleLanguage: language });
    const r = rig(inputs, { answers: files, deps: { kv } });
    r.controller.initState();
    await settle();
    return { r, kv };
  }

  // Lists are searched in order: external files, link tracks, stream tracks. "es" therefore stops
  // at the external file, "fr" matches neither external file and reaches the link's track, and
  // "de" matches nothing.
  test.each([
    [
      'an external file in the language first',
      'es',
      { subtitles: external, primaryLinks: [linkWithTrack] },
      'https://subs.example/es.vtt',
    ],
    [
      'else a track of the links in it (by its label)',
      'fr',
      { subtitles: external, primaryLinks: [linkWithTrack] },
      'https://p.example/fr.vtt',
    ],
    ['else nothing', 'de', { subtitles: external, primaryLinks: [linkWithTrack] }, null],
    ['nothing with the setting off', null, { subtitles: external }, null],
  ])('turns on by itself: %s', async (_name, language, inputs, expected) => {
    const { r } = await open(inputs as Partial<PlayerInputs>, memoryKeyValueStore(), language);
    expect(r.controller.getState().currentSubtitleFile).toBe(expected);
  });

  it('else a stream track of the language once the engine reports it', async () => {
    const { r } = await open({}, memoryKeyValueStore(), 'en');
    expect(r.controller.getState().currentSubtitleFile).toBeNull();
    // The three-letter "eng" must match the setting "en", and the German track ahead of it must be
    // passed over. The missing label is filled with the language's name.
    r.engine.current().reportTracks({
      subtitles: [
        { id: '0', language: 'ger', label: 'Deutsch' },
        { id: '1', language: 'eng', label: null },
      ],
    });
    // The engine gets the bare id: "stream:1" loses its prefix and becomes "1".
    expect(r.engine.current().calls).toContain('subtitle 1');
    expect(r.controller.getState()).toMatchObject({ currentSubtitleFile: 'stream:1', subtitlesOn: true });
    expect(r.controller.getState().streamTracks.map((t) => t.label)).toEqual(['Deutsch', 'English']);
    // Its cues come from the engine and are drawn like a file's.
    r.engine.current().reportCues([{ start: 10, end: 12, text: 'Stream <i>cue</i>' }]);
    r.engine.current().reportPosition(11);
    expect(r.controller.getState().subtitleText).toBe('Stream cue');
  });

  it('remembers the pick for the show’s next episodes, and an "off" as well', async () => {
    const kv = memoryKeyValueStore();
    const first = await open({ media: SHOW, season: 1, episode: 1, subtitles: external }, kv, 'en');
    expect(first.r.controller.getState().currentSubtitleFile).toBe('https://subs.example/en.vtt');
    first.r.controller.chooseSubtitleTrack(first.r.controller.getState().externalTracks[1]);
    // Choosing a track does not wait for the pick to be stored, so pending work has to finish
    // before the player is disposed.
    await settle();
    first.r.controller.dispose();

    const second = await open({ media: SHOW, season: 1, episode: 2, subtitles: external }, kv, 'en');
    // The setting still says "en"; the remembered Spanish pick takes precedence over it.
    expect(second.r.controller.getState().currentSubtitleFile).toBe('https://subs.example/es.vtt');
    await second.r.controller.setSubtitlesEnabled(false);
    await settle();
    second.r.controller.dispose();

    const third = await open({ media: SHOW, season: 1, episode: 3, subtitles: external }, kv, 'en');
    // A remembered off is not the same as no entry: it leaves no language wanted, so the setting's
    // "en" is not used either.
    expect(third.r.controller.getState().currentSubtitleFile).toBeNull();
  });

  // The long entry names Spanish correctly, so accepting it would load the Spanish file; only its
  // length rules it out.
  test.each([
    ['not JSON', '{oops'],
    ['an unknown language', '{"off":false,"language":"??"}'],
    ['too long', `{"off":false,"language":"es","x":"${'x'.repeat(400)}"}`],
  ])('a bad remembered entry (%s) is ignored', async (_name, entry) => {
    const kv = memoryKeyValueStore();
    await kv.setString('player.subtitlePick.tv.7', entry);
    const { r } = await open({ media: SHOW, season: 1, episode: 2, subtitles: external }, kv, 'en');
    expect(r.controller.getState().currentSubtitleFile).toBe('https://subs.example/en.vtt');
  });

  it('the delay moves the cue lookup at once: a cue at 10.0 s shows at 10.5 s with +0.5 s', async () => {
    const { r } = await open({ subtitles: external }, memoryKeyValueStore(), 'en');
    r.engine.current().reportPosition(10.2);
    expect(r.controller.getState().subtitleText).toBe('Ten seconds');
    for (let i = 0; i < 5; i++) r.controller.shiftSubtitleDelay(0.1);
    expect(r.controller.getState().subtitleDelay).toBe(0.5);
    // The position is still 10.2 s, but the lookup now uses 10.2 - 0.5 = 9.7, before the cue
    // starts at 10.
    expect(r.controller.getState().subtitleText).toBe('');
    r.engine.current().reportPosition(10.49);
    expect(r.controller.getState().subtitleText).toBe('');
    // 10.49 looked up 9.99 and found nothing; 10.5 gives exactly 10.0, and a cue's start belongs
    // to it.
    r.engine.current().reportPosition(10.5);
    expect(r.controller.getState().subtitleText).toBe('Ten seconds');
    r.engine.current().reportPosition(12.4);
    expect(r.controller.getState().subtitleText).toBe('Ten seconds');
    // At 12.4 s the delayed lookup was 11.9, inside the cue; without the delay it is 12.4, past
    // the end at 12, so the text clears at once.
    r.controller.resetSubtitleDelay();
    expect(r.controller.getState()).toMatchObject({ subtitleDelay: 0, subtitleText: '' });
  });

  it('the delay stays within ±60 s in steps of 1 s and 0.1 s', async () => {
    const { r } = await open({});
    // Steps past the limit are not saved up: after 70 steps the delay is 60, so the next -0.1
    // gives 59.9 at once. The 130 steps down would reach -70.1 and stop at -60.
    for (let i = 0; i < 70; i++) r.controller.shiftSubtitleDelay(1);
    expect(r.controller.getState().subtitleDelay).toBe(60);
    r.controller.shiftSubtitleDelay(-0.1);
    expect(r.controller.getState().subtitleDelay).toBe(59.9);
    for (let i = 0; i < 130; i++) r.controller.shiftSubtitleDelay(-1);
    expect(r.controller.getState().subtitleDelay).toBe(-60);
  });

  it('keeps the delay for the title and, for a show, its other episodes', async () => {
    const kv = memoryKeyValueStore();
    const first = await open({ media: SHOW, season: 1, episode: 1 }, kv);
    first.r.controller.shiftSubtitleDelay(-1);
    first.r.controller.shiftSubtitleDelay(-0.1);
    await settle();
    first.r.controller.dispose();
    const next = await open({ media: SHOW, season: 2, episode: 1 }, kv);
    expect(next.r.controller.getState().subtitleDelay).toBe(-1.1);
    // Same id as the show, yet no delay: films and shows keep separate entries.
    const movie = await open({ media: new MediaModel({ id: 7, title: 'Film', isMovie: true }) }, kv);
    expect(movie.r.controller.getState().subtitleDelay).toBe(0);
  });

  test.each([
    ['small', 14],
    ['normal', 18],
    ['large', 24],
  ] as const)('the "%s" subtitle size draws at %i', async (size, fontSize) => {
    const kv = memoryKeyValueStore();
    await savePlaybackPreferences(kv, { subtitleSize: size });
    const { r } = await open({}, kv);
    expect(r.controller.getState().subtitleFontSize).toBe(fontSize);
  });
});
