import type { LinkMap } from '../../streams/linkMap';
import { PlayerInputs, PLAYER_TEXTS } from '../playerController';
import { Answer, flush, rig } from '../test-support/playerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('subtitles and dialogs', () => {
  const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nFirst line\nsecond\n\n00:00:05.000 --> 00:00:06.000\nLater\n';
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
    await flush();
    return r;
  }

  it('draws the cues at the current position after loading a file', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    expect(r.requests.at(-1)).toEqual({ url: 'https://subs.example/en.vtt', headers: undefined });
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitlesOn: true,
      subtitleText: '',
    });
    r.engine.current().reportPosition(1.5);
    expect(r.controller.getState().subtitleText).toBe('First line\nsecond');
    r.engine.current().reportPosition(4);
    expect(r.controller.getState().subtitleText).toBe('');
    r.controller.seekToMillis(5500);
    expect(r.controller.getState().subtitleText).toBe('Later');
  });

  test.each([
    ['a 404 changes nothing', 'https://subs.example/gone.vtt', null],
    ['an unreadable file', 'https://subs.example/junk.vtt', PLAYER_TEXTS.subtitlesFailed],
    ['a network failure', 'https://subs.example/down.vtt', PLAYER_TEXTS.subtitlesFailed],
  ])('%s keeps the previous track', async (_name, file, message) => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    await r.controller.loadSubtitleFromNetwork(file, 'Other');
    r.engine.current().reportPosition(2);
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitleText: 'First line\nsecond',
    });
    expect(r.controller.getState().message?.text ?? null).toBe(message);
    if (message) {
      jest.advanceTimersByTime(4000);
      expect(r.controller.getState().message).toBeNull();
    }
  });

  it('turning subtitles off clears the text; on again reloads the file as "Custom"', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    r.engine.current().reportPosition(2);
    await r.controller.setSubtitlesEnabled(false);
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: false, subtitleText: '' });
    r.engine.current().reportPosition(2.5);
    expect(r.controller.getState().subtitleText).toBe('');
    const before = r.requests.length;
    await r.controller.setSubtitlesEnabled(true);
    expect(r.requests.slice(before).map((q) => q.url)).toEqual(['https://subs.example/en.vtt']);
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: true, subtitleText: 'First line\nsecond' });
  });

  it('turning subtitles on without a loaded file changes nothing', async () => {
    const r = await opened();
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
    expect(dialog).toEqual({
      kind: 'quality',
      variants: [
        { label: '426x240', address: 'https://cdn.example/240p/index.m3u8' },
        { label: '0 kbps', address: 'https://cdn.example/360p/index.m3u8' },
      ],
    });
    r.controller.chooseQuality({ label: '426x240', address: 'https://cdn.example/240p/index.m3u8' });
    expect(r.controller.getState().dialog).toBeNull();
    await flush();
    r.engine.current().emitFirstFrame();
    await flush();
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/240p/index.m3u8');
    await r.controller.showQualitySelectionDialog();
    expect(r.requests.at(-1)?.url).toBe('https://cdn.example/master.m3u8');
  });

  it('quality dialog: a stream that is not a master playlist says so for 4 seconds', async () => {
    const r = await opened({ streamLink: 'https://cdn.example/plain.mp4' });
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState()).toMatchObject({ dialog: null, message: { text: PLAYER_TEXTS.noQualities } });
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
    expect(dialog?.kind === 'streams' && dialog.links.map((l) => l.streamLink)).toEqual(['p0', 'p1', 'p2', 'f0', 'f1']);
  });
});
