import type { LinkMap } from '../../streams/linkMap';
import { SubtitlesModel } from '../../streams/subtitlesModel';
import { PLAYER_TEXTS } from '../playerController';
import { flush, rig } from '../test-support/playerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('links', () => {
  const withTracks = (file: string): LinkMap => ({
    streamLink: 'https://p.example/1.m3u8',
    source: 'PRIMARY',
    tracks: [{ file, label: 'English' }],
  });

  it('addPrimaryLinks makes the first primary link’s tracks available without restarting playback', async () => {
    const r = rig({ fallbackLinks: [{ streamLink: 'https://f.example/a.m3u8', source: 'FALLBACK' }] });
    r.controller.initState();
    await flush();
    expect(r.controller.getState().embeddedTracks).toEqual([]);
    r.controller.addPrimaryLinks([]);
    expect(r.controller.getState().primaryLinks).toEqual([]);
    r.controller.addPrimaryLinks([withTracks('https://p.example/en.vtt')]);
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'https://p.example/en.vtt', label: 'English' }]);
    expect(r.engine.players).toHaveLength(1);
    expect(r.engine.current().calls.filter((c) => c.startsWith('open'))).toHaveLength(1);
  });

  it('takes tracks from the first fallback link that has some, and maps external subtitles', () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'a', tracks: [] }],
      fallbackLinks: [
        { streamLink: 'b' },
        { streamLink: 'c', tracks: [{ file: 'c.vtt' }] },
        { streamLink: 'd', tracks: [{ file: 'd.vtt' }] },
      ],
      subtitles: [SubtitlesModel.create({ url: 'x.srt', display: 'Spanish', language: 'es', flagUrl: 'f.png' })],
    });
    r.controller.initState();
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'c.vtt' }]);
    expect(r.controller.getState().externalTracks).toEqual([
      { file: 'x.srt', label: 'Spanish', language: 'es', flagUrl: 'f.png', source: 'external' },
    ]);
  });

  it('changes stream on the same player with the link’s headers; an empty link does nothing', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://p.example/1.m3u8', headers: { Referer: 'https://p.example/' } }],
    });
    r.controller.initState();
    await flush();
    r.controller.chooseStream({ headers: { Referer: 'x' } });
    r.controller.chooseStream({ streamLink: 'https://p.example/1.m3u8' });
    await flush();
    const player = r.engine.current();
    expect(r.engine.players).toHaveLength(1);
    expect(player.opened.map((o) => [o.uri, o.headers, o.play])).toEqual([
      ['https://cdn.example/master.m3u8', { Referer: 'https://site.example/' }, true],
      ['https://p.example/1.m3u8', {}, true],
    ]);
    expect(r.controller.getState().currentStreamLink).toBe('https://p.example/1.m3u8');
  });

  it('switches quality with the opening headers and returns to the remembered position', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    const player = r.engine.current();
    player.emitFirstFrame();
    player.reportPosition(7.5);
    const switching = r.controller.switchQuality('https://cdn.example/480p/index.m3u8');
    await flush();
    expect(player.calls.slice(-2)).toEqual(['pause', 'open https://cdn.example/480p/index.m3u8']);
    expect(player.opened[1].headers).toEqual({ Referer: 'https://site.example/' });
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/master.m3u8');
    player.emitFirstFrame();
    await switching;
    expect(player.calls.slice(-2)).toEqual(['seek 7.5', 'play']);
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/480p/index.m3u8');
  });
});

describe('stream failures', () => {
  it('tells the user and offers the stream dialog when other sources exist; switches nothing', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://cdn.example/master.m3u8' }, { streamLink: 'https://p.example/2.m3u8' }],
    });
    r.controller.initState();
    await flush();
    r.engine.current().reportError('403');
    const message = r.controller.getState().message!;
    expect(message.text).toBe(PLAYER_TEXTS.streamFailed);
    expect(message.action?.label).toBe(PLAYER_TEXTS.otherSources);
    jest.advanceTimersByTime(60000);
    expect(r.controller.getState().message).toBe(message);
    expect(r.engine.current().opened).toHaveLength(1);
    message.action!.run();
    expect(r.controller.getState().dialog).toMatchObject({ kind: 'streams' });
    expect(r.controller.getState().message).toBeNull();
  });

  it('offers no action when no other source exists, and clears the bar when another stream opens', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.engine.current().reportError('decode');
    expect(r.controller.getState().message).toEqual({ text: PLAYER_TEXTS.streamFailed, action: undefined });
    r.controller.changeStream('https://elsewhere.example/x.mp4', {});
    expect(r.controller.getState().message).toBeNull();
  });

  it('reports an open that throws', async () => {
    const r = rig();
    const create = r.engine.createPlayer.bind(r.engine);
    r.engine.createPlayer = () => {
      const player = create();
      player.open = async () => {
        throw new Error('bad source');
      };
      return player;
    };
    r.controller.initState();
    await flush();
    expect(r.controller.getState().message?.text).toBe(PLAYER_TEXTS.streamFailed);
  });
});
