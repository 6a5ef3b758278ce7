/*
 * Exercises how the controller keeps a stream playing: which link is opened, with which headers
 * and HLS mark, and where it goes when one fails or stalls. Links come from a primary and a
 * fallback list, joined into one order that the stream dialog shows, the "Source N" messages
 * number and failover walks. The tests feed the rig's engine player with frames, positions and
 * errors, then read the sources it was given and the state the controller published. A position is
 * restored by a seek after the first frame, so tests that check it must emit one.
 */
import type { LinkMap } from '../../streams/linkMap';
import { SubtitlesModel } from '../../streams/subtitlesModel';
import type { PlayerInputs } from '../playerController';
import { Answer, settle, Rig, rig } from '../test-support/playerRig';
import { englishText } from '../../app/test-support/englishText';
import { englishMessage, inEnglish } from '../test-support/inEnglish';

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
    await settle();
    expect(r.controller.getState().embeddedTracks).toEqual([]);
    r.controller.addPrimaryLinks([]);
    expect(r.controller.getState().primaryLinks).toEqual([]);
    // The tracks arrive after playback has begun, so they are published in the state alone; the
    // count of one open below is what proves the stream was left running.
    r.controller.addPrimaryLinks([withTracks('https://p.example/en.vtt')]);
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'https://p.example/en.vtt', label: 'English' }]);
    expect(r.engine.players).toHaveLength(1);
    expect(r.engine.current().calls.filter((c) => c.startsWith('open'))).toHaveLength(1);
  });

  it('takes tracks from the first fallback link that has some, and maps external subtitles', () => {
    // An empty `tracks` array counts as having none, as does a missing one, so the search passes
    // over the first two links and stops at the third. The tracks of the fourth are not merged in.
    const r = rig({
      primaryLinks: [{ streamLink: 'a', tracks: [] }],
      fallbackLinks: [
        { streamLink: 'b' },
        { streamLink: 'c', tracks: [{ file: 'https://c.example/c.vtt' }] },
        { streamLink: 'd', tracks: [{ file: 'https://d.example/d.vtt' }] },
      ],
      subtitles: [
        SubtitlesModel.create({
          url: 'https://subs.example/x.srt',
          display: 'Spanish',
          language: 'es',
          flagUrl: 'f.png',
        }),
      ],
    });
    r.controller.initState();
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'https://c.example/c.vtt' }]);
    expect(r.controller.getState().externalTracks).toEqual([
      { file: 'https://subs.example/x.srt', label: 'Spanish', language: 'es', flagUrl: 'f.png', source: 'external' },
    ]);
  });

  it('changes stream on the same player with the link’s headers; an empty link does nothing', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://p.example/1.m3u8', headers: { Referer: 'https://p.example/' } }],
    });
    r.controller.initState();
    await settle();
    r.controller.chooseStream({ streamLink: '', headers: { Referer: 'x' } });
    // This pick has no headers while the listed link with the same address has a Referer. The open
    // below gets {}, so headers come from the object passed in, not from a lookup by address.
    r.controller.chooseStream({ streamLink: 'https://p.example/1.m3u8' });
    await settle();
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
    await settle();
    const player = r.engine.current();
    player.emitFirstFrame();
    player.reportPosition(7.5);
    const switching = r.controller.switchQuality('https://cdn.example/480p/index.m3u8');
    await settle();
    // The open has no 'play' at its end: the variant is loaded paused so that the seek to 7.5 can
    // come before playback resumes.
    expect(player.calls.slice(-2)).toEqual(['pause', 'open https://cdn.example/480p/index.m3u8']);
    expect(player.opened[1].headers).toEqual({ Referer: 'https://site.example/' });
    // The old address stays current until the new source has drawn a frame; it changes to the
    // variant once the switch is complete.
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/master.m3u8');
    player.emitFirstFrame();
    await switching;
    expect(player.calls.slice(-2)).toEqual(['seek 7.5', 'play']);
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/480p/index.m3u8');
  });
});

describe('stream failures', () => {
  it('after the last link tells the user and offers the stream dialog; the bar stays until acted on', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://cdn.example/master.m3u8' }, { streamLink: 'https://p.example/2.m3u8' }],
    });
    r.controller.initState();
    await settle();
    // Two errors are needed, since the first just moves on to the second link; the bar with the
    // action comes when both have been tried.
    r.engine.current().reportError('403');
    await settle();
    r.engine.current().reportError('403');
    const message = r.controller.getState().message!;
    expect(englishText(message.text)).toBe('This stream could not be played.');
    expect(englishText(message.action?.label)).toBe('Other sources');
    jest.advanceTimersByTime(60000);
    // `toBe` compares identity: after a minute it is the very same message object, neither expired
    // nor replaced by an equal one.
    expect(r.controller.getState().message).toBe(message);
    expect(r.engine.current().opened).toHaveLength(2);
    message.action!.run();
    expect(r.controller.getState().dialog).toMatchObject({ kind: 'streams' });
    expect(r.controller.getState().message).toBeNull();
  });

  test.each([
    ['the last link fails', 1],
    ['a link fails and the next one opens', 2],
  ])('the loading indicator goes when %s, though the engine never said its wait ended', async (_name, links) => {
    // With one link the failure ends in the message, with two it ends in another open. In both
    // cases no `reportBuffering(false)` follows the true one, so the controller has to clear the
    // flag itself.
    const r = rig({
      primaryLinks: [
        { streamLink: 'https://cdn.example/master.m3u8' },
        { streamLink: 'https://p.example/2.m3u8' },
      ].slice(0, links),
    });
    r.controller.initState();
    await settle();
    r.engine.current().reportBuffering(true);
    expect(r.controller.getState().buffering).toBe(true);
    r.engine.current().reportError('not a playlist');
    await settle();
    expect(r.controller.getState().buffering).toBe(false);
  });

  it('offers no action when no other source exists, and clears the bar when another stream opens', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    r.engine.current().reportError('decode');
    expect(englishMessage(r.controller.getState().message)).toEqual({
      text: 'This stream could not be played.',
      action: undefined,
    });
    // The bar is gone before the new source has settled, so an old failure is not shown over a
    // stream that is just opening.
    r.controller.changeStream('https://elsewhere.example/x.mp4', {});
    expect(r.controller.getState().message).toBeNull();
  });

  it('reports an open that throws', async () => {
    const r = rig();
    const create = r.engine.createPlayer.bind(r.engine);
    r.engine.createPlayer = () => {
      const player = create();
      // An async function that throws gives a rejected promise, so this covers an open that fails
      // without any error event from the engine.
      player.open = async () => {
        throw new Error('bad source');
      };
      return player;
    };
    r.controller.initState();
    await settle();
    expect(englishText(r.controller.getState().message?.text)).toBe('This stream could not be played.');
  });
});

describe('self-healing playback', () => {
  // Their order gives the numbers in the messages, 1 to 3. The second has no headers, which shows
  // whether the Referer of a neighbour leaks into its open.
  const LINKS: LinkMap[] = [
    { streamLink: 'https://p.example/1.m3u8', source: 'PRIMARY', headers: { Referer: 'https://p.example/' } },
    { streamLink: 'https://p.example/2.m3u8', source: 'PRIMARY' },
    { streamLink: 'https://f.example/3.m3u8', source: 'FALLBACK', headers: { Referer: 'https://f.example/' } },
  ];

  async function playing(streamLink = 'https://p.example/1.m3u8', extra: Partial<PlayerInputs> = {}) {
    const r = rig({ streamLink, primaryLinks: LINKS.slice(0, 2), fallbackLinks: LINKS.slice(2), ...extra });
    r.controller.initState();
    await settle();
    return r;
  }
  const opens = (r: Rig) => r.engine.current().opened.map((o) => [o.uri, o.headers, o.play]);

  test.each([
    [
      'an engine error',
      (r: Rig) => {
        r.engine.current().reportError('fatal');
      },
    ],
    [
      'an open that throws',
      (r: Rig) => {
        const player = r.engine.current();
        const open = player.open.bind(player);
        // Fails once: the stub puts the real `open` back before it throws, otherwise the next link
        // would be refused as well and the failover could not be seen.
        player.open = async () => {
          player.open = open;
          throw new Error('refused');
        };
        r.controller.changeStream('https://p.example/1.m3u8', { Referer: 'https://p.example/' });
      },
    ],
  ])('%s moves to the next untried link at the same position and says so', async (_name, fail) => {
    const r = await playing();
    const player = r.engine.current();
    player.emitFirstFrame();
    player.reportPosition(41);
    fail(r);
    await settle();
    expect(opens(r).at(-1)).toEqual(['https://p.example/2.m3u8', {}, true]);
    expect(inEnglish(r.controller.getState())).toMatchObject({
      currentStreamLink: 'https://p.example/2.m3u8',
      message: { text: 'Source 1 failed, trying Source 2' },
    });
    // The position is not part of the open; it is sought when the next link draws its first frame.
    player.emitFirstFrame();
    await settle();
    expect(player.calls.at(-1)).toBe('seek 41');
    jest.advanceTimersByTime(4000);
    expect(r.controller.getState().message).toBeNull();
  });

  it.each([
    { why: 'with a title page to go to', openTitlePage: jest.fn(), label: "Open the title's page" },
    { why: 'without one (live)', openTitlePage: undefined, label: undefined },
  ])('the only link failing offers no other sources; $why', async ({ openTitlePage, label }) => {
    // With a single link there is nothing for the stream dialog to offer, so the action depends on
    // `openTitlePage` alone. Without it the message has no action, hence the optional calls below.
    const r = rig({}, { deps: { openTitlePage } });
    r.controller.initState();
    await settle();
    r.engine.current().reportError('not a playlist');
    await settle();
    const message = r.controller.getState().message!;
    expect(englishText(message.text)).toBe('This stream could not be played.');
    expect(englishText(message.action?.label)).toBe(label);
    message.action?.run();
    if (openTitlePage) expect(openTitlePage).toHaveBeenCalledTimes(1);
  });

  it('walks the links in dialog order from the failed one, wrapping, each once, then the message', async () => {
    // From link 2 the walk goes to 3, wraps to 1 and then stops, because 2 was already tried as
    // the opening link. That makes three opens in all, counting the first.
    const r = await playing('https://p.example/2.m3u8');
    r.engine.current().reportError('x');
    await settle();
    expect(englishText(r.controller.getState().message?.text)).toBe('Source 2 failed, trying Source 3');
    expect(opens(r).at(-1)).toEqual(['https://f.example/3.m3u8', { Referer: 'https://f.example/' }, true]);
    r.engine.current().reportError('x');
    await settle();
    expect(englishText(r.controller.getState().message?.text)).toBe('Source 3 failed, trying Source 1');
    r.engine.current().reportError('x');
    await settle();
    expect(englishMessage(r.controller.getState().message)).toMatchObject({
      text: 'This stream could not be played.',
      action: { label: 'Other sources' },
    });
    expect(r.engine.current().opened).toHaveLength(3);
  });

  it('a start position still waiting for the first frame carries over to the next link', async () => {
    // No frame is emitted before the failure, so the seek to 1200 is still pending when the first
    // link is given up. Exactly one seek in the end shows that it was neither lost nor doubled.
    const r = await playing('https://p.example/1.m3u8', { startPosition: 1200 });
    r.engine.current().reportError('x');
    await settle();
    r.engine.current().emitFirstFrame();
    await settle();
    expect(r.engine.current().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 1200']);
  });

  it('a stall shows the buffering indicator, then after 15 s without progress moves on', async () => {
    const r = await playing();
    const player = r.engine.current();
    // No first frame is emitted before this: it would start the rewarded ad's 3-second wait, and
    // the pause for the ad would stop the stall count.
    player.reportPosition(10);
    jest.advanceTimersByTime(2999);
    expect(r.controller.getState().buffering).toBe(false);
    jest.advanceTimersByTime(1);
    expect(r.controller.getState().buffering).toBe(true);
    // Progress resets the count.
    player.reportPosition(10.5);
    expect(r.controller.getState().buffering).toBe(false);
    // Had the 3 seconds before the move to 10.5 still counted, the switch would come after 12 s
    // here; it comes at 15 s, counted from that move.
    jest.advanceTimersByTime(14999);
    expect(opens(r)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(opens(r).at(-1)?.[0]).toBe('https://p.example/2.m3u8');
    expect(englishText(r.controller.getState().message?.text)).toBe('Source 1 failed, trying Source 2');
  });

  it('counts no stall while paused or while an ad holds playback', async () => {
    const r = await playing();
    const player = r.engine.current();
    player.emitFirstFrame();
    player.reportPosition(5);
    r.controller.togglePlay();
    await settle();
    jest.advanceTimersByTime(60000);
    await settle();
    expect(opens(r)).toHaveLength(1);
    expect(r.controller.getState().buffering).toBe(false);
    // The ad (3 s after the first frame) pauses; no reward leaves it paused: still no count.
    expect(r.ads.show).toHaveBeenCalled();
    // A full 15 s is needed from here, so the minute spent paused has left nothing on the count.
    r.controller.togglePlay();
    await settle();
    jest.advanceTimersByTime(14999);
    expect(opens(r)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(opens(r)).toHaveLength(2);
  });

  it('the engine buffering report shows the indicator as well', async () => {
    const r = await playing();
    r.engine.current().reportBuffering(true);
    expect(r.controller.getState().buffering).toBe(true);
    r.engine.current().reportBuffering(false);
    expect(r.controller.getState().buffering).toBe(false);
  });

  it('the user’s pick is tried the same way and only replaced when it fails', async () => {
    const r = await playing();
    r.engine.current().reportError('x');
    await settle();
    r.engine.current().reportError('x');
    await settle();
    // Source 3 plays by itself; the user picks Source 1 again.
    r.controller.chooseStream(LINKS[0]);
    await settle();
    expect(r.controller.sources.userPicked).toBe(true);
    // A link that failed may be picked again. The pick also starts a new round: when it fails
    // below, Source 2 is tried although it failed earlier.
    expect(opens(r).at(-1)).toEqual(['https://p.example/1.m3u8', { Referer: 'https://p.example/' }, true]);
    // A new link joins the list while the pick is playing and nothing switches: the pick is
    // replaced when it fails, not because something else became available.
    r.controller.addLinks([{ streamLink: 'https://f.example/4.m3u8', source: 'FALLBACK' }]);
    jest.advanceTimersByTime(1000);
    expect(r.controller.getState().currentStreamLink).toBe('https://p.example/1.m3u8');
    r.engine.current().reportError('x');
    await settle();
    expect(englishText(r.controller.getState().message?.text)).toBe('Source 1 failed, trying Source 2');
    // The controller has now moved on by itself, so what plays is no longer the user's choice.
    expect(r.controller.sources.userPicked).toBe(false);
  });

  it('a link that is not listed fails over to the first listed one', async () => {
    // The opening address is in neither list, so it has no number to show and no place to walk on
    // from; the walk starts at the first link.
    const r = await playing('https://saved.example/s.m3u8');
    r.engine.current().reportError('x');
    await settle();
    expect(englishText(r.controller.getState().message?.text)).toBe('The stream failed, trying Source 1');
  });
});

describe('a link that worked', () => {
  async function played(seconds: number[], deps: { onSourceWorked?: jest.Mock } = {}) {
    const worked = deps.onSourceWorked ?? jest.fn();
    const r = rig(
      {
        streamLink: 'https://f.example/a.m3u8',
        fallbackLinks: [
          { streamLink: 'https://f.example/a.m3u8', source: 'FALLBACK', template: 'https://f.example/{id}' },
        ],
      },
      { onSourceWorked: worked },
    );
    r.controller.initState();
    await settle();
    // Positions are reported one after another because playing time is added up from the steps
    // between them, not read from the last position.
    for (const s of seconds) r.engine.current().reportPosition(s);
    return { r, worked };
  }
  // Both ends are included: steps(0, 29) gives 30 positions but just 29 seconds between them, one
  // short of the 30 that count.
  const steps = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('is told once per opening after 30 s of playback', async () => {
    const { r, worked } = await played(steps(0, 29));
    expect(worked).not.toHaveBeenCalled();
    r.engine.current().reportPosition(30);
    expect(worked).toHaveBeenCalledTimes(1);
    expect(worked).toHaveBeenCalledWith({
      streamLink: 'https://f.example/a.m3u8',
      source: 'FALLBACK',
      template: 'https://f.example/{id}',
    });
    for (const s of steps(31, 90)) r.engine.current().reportPosition(s);
    expect(worked).toHaveBeenCalledTimes(1);
  });

  it('counts neither seeks nor a paused player', async () => {
    // Jumps of 600 seconds are taken as seeks and add nothing, though the position is far past 30.
    // The 60 one-second steps that follow would be enough, but the player is paused.
    const { r, worked } = await played([0, 600, 1200]);
    r.controller.togglePlay();
    await settle();
    for (const s of steps(1200, 1260)) r.engine.current().reportPosition(s);
    expect(worked).not.toHaveBeenCalled();
  });
});

describe('links that arrive late', () => {
  it('join their own list in order, without repeats, and the open stream dialog grows', async () => {
    const r = rig({ fallbackLinks: [{ streamLink: 'f1', source: 'FALLBACK' }] });
    r.controller.initState();
    r.controller.showStreamSelectionDialog();
    // `source` decides which list a link joins. The repeat of f1 and the empty link are dropped,
    // and p1 goes before f1 in the dialog although f1 was there first.
    r.controller.addLinks([
      { streamLink: 'p1', source: 'PRIMARY' },
      { streamLink: 'f1', source: 'FALLBACK' },
      { streamLink: 'f2', source: 'FALLBACK' },
      { streamLink: '' },
    ]);
    r.controller.addLinks([{ streamLink: 'p2', source: 'PRIMARY' }]);
    const { primaryLinks, fallbackLinks, dialog } = r.controller.getState();
    expect(primaryLinks.map((l) => l.streamLink)).toEqual(['p1', 'p2']);
    expect(fallbackLinks.map((l) => l.streamLink)).toEqual(['f1', 'f2']);
    expect(dialog?.kind === 'streams' && dialog.links.map((l) => l.streamLink)).toEqual(['p1', 'p2', 'f1', 'f2']);
    expect(r.engine.players).toHaveLength(1);
  });
});

describe('HLS mark on every open', () => {
  /** Addresses without ".m3u8": only the mark tells the engine they are playlists. */
  const OPENING = 'https://cdn.example/play?id=1';
  const HLS_LINK: LinkMap = { streamLink: 'https://p.example/stream/2', source: 'PRIMARY', isHls: true };
  const PLAIN_LINK: LinkMap = { streamLink: 'https://p.example/file/3', source: 'PRIMARY' };
  // Covers all players the rig made, since a re-created player records its own opens.
  const opens = (r: Rig) => r.engine.players.flatMap((p) => p.opened.map((o) => [o.uri, o.hls]));

  // An unmarked opening is passed on as undefined rather than false: not known to be HLS is
  // different from known not to be.
  it.each([
    ['an opening known to be HLS', { isHls: true }, true],
    ['an opening not known to be HLS', {}, undefined],
  ] as const)('%s: the first open says so', async (_name, extra, expected) => {
    const r = rig({ streamLink: OPENING, ...extra });
    r.controller.initState();
    await settle();
    expect(opens(r)).toEqual([[OPENING, expected]]);
  });

  it('a picked link and the next link after a failure carry their own mark', async () => {
    const r = rig({
      streamLink: OPENING,
      primaryLinks: [{ ...PLAIN_LINK, streamLink: OPENING }, HLS_LINK, PLAIN_LINK],
    });
    r.controller.initState();
    await settle();
    // The pick is the last of the three, so when it fails the walk wraps round to the opening
    // address before it would get to HLS_LINK.
    r.controller.chooseStream(PLAIN_LINK);
    await settle();
    r.engine.current().reportError('decode');
    await settle();
    expect(opens(r)).toEqual([
      [OPENING, undefined],
      ['https://p.example/file/3', undefined],
      // The failed pick moves on to the first link not tried.
      [OPENING, undefined],
    ]);
    r.controller.chooseStream(HLS_LINK);
    await settle();
    expect(opens(r).at(-1)).toEqual(['https://p.example/stream/2', true]);
  });

  it('a late HLS link keeps its mark when the player moves to it by itself', async () => {
    const r = rig({ streamLink: OPENING });
    r.controller.initState();
    await settle();
    // Joining a list must keep the whole link, not just its address: this address has no .m3u8, so
    // nothing else would tell the engine it is a playlist.
    r.controller.addLinks([{ ...HLS_LINK, source: 'FALLBACK', template: 'https://f.example/{ID}' }]);
    r.engine.current().reportError('403');
    await settle();
    expect(opens(r).at(-1)).toEqual(['https://p.example/stream/2', true]);
  });

  it('a quality variant is opened as HLS', async () => {
    const r = rig({ streamLink: OPENING });
    r.controller.initState();
    await settle();
    // Not awaited, because the switch waits for a first frame and this test emits none; the open
    // is all that is checked.
    void r.controller.switchQuality('https://cdn.example/variant?h=480');
    await settle();
    expect(opens(r)).toEqual([
      [OPENING, undefined],
      ['https://cdn.example/variant?h=480', true],
    ]);
  });

  it('once its master playlist was read, the opening link is opened as HLS again', async () => {
    const master = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=426x240\nlow.m3u8\n';
    const r = rig({ streamLink: OPENING }, { answers: { [OPENING]: { status: 200, body: master } } });
    r.controller.initState();
    await settle();
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState().dialog).toMatchObject({ kind: 'quality' });
    // Leaving and coming back forces a second open of the same address. It carries the mark
    // although changeStream was given none, so what the playlist revealed is remembered for that
    // address.
    r.controller.changeStream('https://elsewhere.example/x.mp4', {});
    r.controller.changeStream(OPENING, {});
    await settle();
    expect(opens(r)).toEqual([
      [OPENING, undefined],
      ['https://elsewhere.example/x.mp4', undefined],
      [OPENING, true],
    ]);
  });

  it('a player made again (after a rewarded ad) opens the current link with its mark', async () => {
    const r = rig({ streamLink: OPENING, isHls: true });
    r.controller.initState();
    await settle();
    // The new player gets no link as an argument; it takes the current one, so the mark has to be
    // remembered along with the address.
    r.controller.createPlayer(true, 12);
    await settle();
    expect(opens(r)).toEqual([
      [OPENING, true],
      [OPENING, true],
    ]);
  });
});

describe('the master playlist the engine may ask for', () => {
  const MASTER = 'https://cdn.example/master.m3u8';
  const TWO_AUDIO = [
    '#EXTM3U',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",URI="en.m3u8"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Audio 2",LANGUAGE="es",URI="es.m3u8"',
    '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,AUDIO="aud"',
    '360p.m3u8',
  ].join('\n');
  // The engine gets a function along with its source and decides whether to call it. It resolves
  // to the number of audio renditions in the master playlist, or to null when the playlist could
  // not be read.
  const renditions = (r: Rig) => r.engine.current().source!.audioRenditions!();

  it('is read only when asked, once, with the headers this platform sends, and the quality dialog takes that read', async () => {
    const r = rig(
      {},
      {
        answers: { [MASTER]: { status: 200, body: TWO_AUDIO } },
        deps: { requestHeaders: (headers) => ({ ...headers, 'X-Platform': 'web' }) },
      },
    );
    r.controller.initState();
    await settle();
    // An engine that lists audio tracks itself never asks: nothing is fetched.
    expect(r.requests).toEqual([]);
    // Two calls at the same time and the dialog afterwards share one read: a single request is
    // recorded below, with the added X-Platform header.
    expect(await Promise.all([renditions(r), renditions(r)])).toEqual([2, 2]);
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState().dialog).toEqual({
      kind: 'quality',
      variants: [{ label: '640x360', address: 'https://cdn.example/360p.m3u8' }],
    });
    expect(r.requests).toEqual([{ url: MASTER, headers: { Referer: 'https://site.example/', 'X-Platform': 'web' } }]);
  });

  it('a read that failed is made again next time', async () => {
    // The rig looks the answer up at each request, so replacing the entry later makes the same
    // address succeed.
    const answers: Record<string, Answer> = { [MASTER]: new Error('offline') };
    const r = rig({}, { answers });
    r.controller.initState();
    await settle();
    expect(await renditions(r)).toBeNull();
    answers[MASTER] = { status: 200, body: TWO_AUDIO };
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState().dialog).toMatchObject({ kind: 'quality' });
    expect(await renditions(r)).toBe(2);
    // The first request failed and the second was made by the dialog. The final count of 2 came
    // from that second read, as a successful result is kept.
    expect(r.requests.map((q) => q.url)).toEqual([MASTER, MASTER]);
  });

  it('another link offers its own playlist, asked with its own headers', async () => {
    const other = 'https://other.example/master.m3u8';
    const r = rig(
      {},
      { answers: { [other]: { status: 200, body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8' } } },
    );
    r.controller.initState();
    await settle();
    r.controller.changeStream(other, { Referer: 'https://other.example/' });
    await settle();
    // 0 means the playlist was read and names no audio renditions, unlike null for a failed read.
    expect(await renditions(r)).toBe(0);
    expect(r.requests).toEqual([{ url: other, headers: { Referer: 'https://other.example/' } }]);
  });
});

describe('the remembered source first', () => {
  const P1: LinkMap = { streamLink: 'https://p.example/1.m3u8', source: 'PRIMARY' };
  const F1: LinkMap = {
    streamLink: 'https://f1.example/a.m3u8',
    source: 'FALLBACK',
    template: 'https://f1.example/{ID}',
  };
  const F2: LinkMap = {
    streamLink: 'https://f2.example/b.m3u8',
    source: 'FALLBACK',
    template: 'https://f2.example/{ID}',
  };
  // Same page template as F2 but another address: it counts as the remembered source without being
  // a repeat.
  const F2_LATE: LinkMap = { ...F2, streamLink: 'https://f2.example/c.m3u8' };
  const dialogLinks = (r: Rig) => {
    r.controller.showStreamSelectionDialog();
    const dialog = r.controller.getState().dialog;
    return dialog?.kind === 'streams' ? dialog.links.map((link) => link.streamLink) : null;
  };

  it.each([
    ['no preference: primary links, then fallback ones', undefined, [P1, F1, F2]],
    ['a remembered fallback page goes first', { kind: 'fallback', template: 'https://f2.example/{ID}' }, [F2, P1, F1]],
    ['a remembered primary source keeps primary first', { kind: 'primary' }, [P1, F1, F2]],
    [
      'a remembered page with no link here changes nothing',
      { kind: 'fallback', template: 'https://x/{ID}' },
      [P1, F1, F2],
    ],
  ] as const)('%s', async (_name, preferredSource, expected) => {
    // Every row opens with F2, so the order cannot come from what is playing: with no preference
    // F2 is last, and it goes first when its template is the remembered one.
    const r = rig({ streamLink: F2.streamLink!, primaryLinks: [P1], fallbackLinks: [F1, F2], preferredSource });
    r.controller.initState();
    await settle();
    expect(dialogLinks(r)).toEqual(expected.map((link) => link.streamLink));
  });

  it('a late link of the remembered source joins the front, and a failure moves on in that order', async () => {
    const r = rig({
      streamLink: F2.streamLink!,
      primaryLinks: [P1],
      fallbackLinks: [F1, F2],
      preferredSource: { kind: 'fallback', template: 'https://f2.example/{ID}' },
    });
    r.controller.initState();
    await settle();
    // The late link is placed after F2, which has the same template, but before P1, although it
    // arrived last and belongs to the fallback list.
    r.controller.addLinks([F2_LATE]);
    expect(dialogLinks(r)).toEqual([F2.streamLink, F2_LATE.streamLink, P1.streamLink, F1.streamLink]);
    r.controller.closeDialog();
    r.engine.current().reportError('403');
    await settle();
    // The walk and the numbers follow this order too: F2 is Source 1 and the late link Source 2,
    // where without the preference they would have been 3 and 4.
    expect(r.engine.current().opened.at(-1)?.uri).toBe(F2_LATE.streamLink);
    expect(englishText(r.controller.getState().message?.text)).toBe('Source 1 failed, trying Source 2');
  });
});
