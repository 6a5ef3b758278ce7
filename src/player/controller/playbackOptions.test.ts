/*
 * Drives the controller on a test rig to check that the speed and the audio language a user picks
 * outlive the source they were picked on. `opened()` starts a controller and lets its pending work
 * settle; the tests then act through the controller and compare two sides: the state it publishes
 * and the calls the rig's engine player recorded as strings such as 'rate 2' or 'audio a1'.
 * Because those strings keep their order, a test can prove that the speed was set again after an
 * open.
 */
import { settle, rig } from '../test-support/playerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function opened() {
  const r = rig();
  r.controller.initState();
  await settle();
  return r;
}

describe('playback speed', () => {
  it('sets the engine’s rate and keeps it across a quality switch', async () => {
    const r = await opened();
    const player = r.engine.current();
    r.controller.showSpeedDialog();
    expect(r.controller.getState().dialog).toEqual({ kind: 'speed' });
    r.controller.chooseSpeed(2);
    expect(r.controller.getState()).toMatchObject({ dialog: null, playbackRate: 2 });
    expect(player.rate).toBe(2);
    player.emitFirstFrame();
    // The promise is kept rather than awaited here: the switch completes after the first frame of
    // the new source, which the test itself has to emit below.
    const switching = r.controller.switchQuality('https://cdn.example/480p/index.m3u8');
    await settle();
    player.emitFirstFrame();
    await switching;
    expect(player.rate).toBe(2);
    expect(player.calls.filter((c) => c.startsWith('open') || c.startsWith('rate'))).toEqual([
      'open https://cdn.example/master.m3u8 play',
      'rate 2',
      'open https://cdn.example/480p/index.m3u8',
      'rate 2',
    ]);
  });

  it('is kept by a player created again after an ad and by another source', async () => {
    const r = await opened();
    r.controller.setPlaybackRate(1.5);
    r.controller.changeStream('https://other.example/x.m3u8', {});
    await settle();
    expect(r.engine.current().calls.at(-1)).toBe('rate 1.5');
    r.controller.createPlayer(true, 0);
    await settle();
    expect(r.engine.players).toHaveLength(2);
    expect(r.engine.current().rate).toBe(1.5);
  });

  test.each([
    [1.5, 1.5],
    [3, 1],
  ])('a player opened at %p (the previous episode’s speed) plays at %p', async (given, rate) => {
    const r = rig({ playbackRate: given });
    r.controller.initState();
    await settle();
    expect(r.controller.getState().playbackRate).toBe(rate);
    // At speed 1 no call is made on a new player, so the recorded rate is still unset and `?? 1`
    // reads that as normal speed.
    expect(r.engine.current().rate ?? 1).toBe(rate);
  });

  // None of these is in PLAYBACK_RATES, and `includes` matches NaN only with a NaN in the list, so
  // the call returns before it touches the state or the engine.
  test.each([0, 3, 1.1, Number.NaN])('ignores the rate %p', async (rate) => {
    const r = await opened();
    r.controller.setPlaybackRate(rate);
    expect(r.controller.getState().playbackRate).toBe(1);
    expect(r.engine.current().calls.some((c) => c.startsWith('rate'))).toBe(false);
  });
});

describe('audio tracks', () => {
  // The codes come in three shapes: three letters, a regional tag, and none, where the track's own
  // label is the fallback.
  const TRACKS = [
    { id: 'a0', language: 'eng', label: 'Main' },
    { id: 'a1', language: 'es-419', label: 'Audio 2' },
    { id: 'a2', language: null, label: 'Commentary' },
  ];

  it('lists the tracks by language name and offers "Audio" only with more than one', async () => {
    const r = await opened();
    r.engine.current().reportTracks({ audio: TRACKS.slice(0, 1) });
    r.controller.showAudioDialog();
    expect(r.controller.getState().dialog).toBeNull();
    r.engine.current().reportTracks({ audio: TRACKS });
    expect(r.controller.getState().audioTracks).toEqual([
      { id: 'a0', language: 'eng', label: 'English' },
      { id: 'a1', language: 'es-419', label: 'Spanish' },
      { id: 'a2', language: null, label: 'Commentary' },
    ]);
    expect(r.controller.getState().audioTrackId).toBe('a0');
    r.controller.showAudioDialog();
    expect(r.controller.getState().dialog).toEqual({ kind: 'audio' });
    r.controller.chooseAudioTrack('a1');
    expect(r.controller.getState()).toMatchObject({ dialog: null, audioTrackId: 'a1' });
    expect(r.engine.current().calls).toContain('audio a1');
  });

  it('finds the chosen language again on the next source by its code, not its label', async () => {
    const r = await opened();
    const player = r.engine.current();
    player.reportTracks({ audio: TRACKS });
    r.controller.chooseAudioTrack('a1');
    r.controller.changeStream('https://other.example/x.m3u8', {});
    await settle();
    // Both labels are decoys: b1 is called Spanish but is English by its code, while 'spa' on b0
    // matches the chosen 'es-419'. As b0 is already current, no switch call is due.
    player.reportTracks({
      audio: [
        { id: 'b0', language: 'spa', label: 'Audio 2' },
        { id: 'b1', language: 'en', label: 'Spanish' },
      ],
    });
    // The engine starts on the Spanish one already.
    expect(r.controller.getState().audioTrackId).toBe('b0');
    // The codes have changed places, so now b1 matches and differs from the current b0, which
    // gives the one further call 'audio b1'.
    player.reportTracks({
      audio: [
        { id: 'b0', language: 'en', label: 'Audio 2' },
        { id: 'b1', language: 'spa', label: 'Spanish' },
      ],
    });
    expect(player.calls.filter((c) => c.startsWith('audio'))).toEqual(['audio a1', 'audio b1']);
    expect(r.controller.getState().audioTrackId).toBe('b1');
  });
});
