/*
 * Renders the player's route screen and works it as a viewer would, by pressing labels and reading
 * the text that results. Duration and position come from the test's engine, reported inside report
 * so that the screen has updated before it is read. Handles and drawer actions are registered in
 * the same services object the screen receives, and so must be registered before rendering. Timers
 * are fake and move only when a test advances them, while settleRendered waits for loading work
 * such as playlists and subtitle files.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { inMemoryServices } from '../services/appServices';
import { SubtitlesModel } from '../streams/subtitlesModel';
import type { VideoPlayerParams } from './VideoPlayerWidget';
import { settleRendered } from '../kit/test-support/settleRendered';
import { renderPlayerScreen, report } from './test-support/playerScreen';

/**
 * One cue from 0 to 10 seconds, so a reported position of 1 falls inside it.
 */
const VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:10.000\nHello from the file\n';

/** The app's in-memory services of the test: player handles and drawer actions. */
let wiring = inMemoryServices();
beforeEach(() => {
  // A new set for each test, because the closing test counts registered handles and actions and
  // expects to start from none.
  wiring = inMemoryServices();
});

/** Subtitle files answer the cue above; every other address a master playlist of two variants. */
const playlistFetch = () =>
  jest.fn(async (url: string) => {
    // Chosen by the ending of the address alone, so a test's subtitle files need .vtt and its
    // streams must not have it.
    if (url.endsWith('.vtt')) return { status: 200, text: async () => VTT };
    return {
      status: 200,
      // The RESOLUTION values are what the quality dialog shows as rows, such as 640x360.
      text: async () =>
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=426x240\n240p.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=640x360\n360p.m3u8',
    };
  });

/**
 * The services are read when this is called, so whatever a test registered beforehand is there for
 * the screen to look up.
 */
const renderPlayer = (params: Partial<VideoPlayerParams> = {}) =>
  renderPlayerScreen({ params, fetch: playlistFetch(), wiring });

// Installed before the screen renders, so timers it starts are already under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoPlayerWidget', () => {
  it('shows the title, the episode label and the times, and closes with Back', async () => {
    const { engine, navigation } = await renderPlayer({ season: 1, episode: 4 });
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 1:02:05. 65 seconds stay under an
    // hour and show as 01:05, with no hour part.
    await report(() => {
      engine.current().reportDuration(3725);
      engine.current().reportPosition(65);
    });
    expect(screen.getByText('Sample Title')).toBeTruthy();
    expect(screen.getByText('S1 · E4')).toBeTruthy();
    expect(screen.getByTestId('player-position').props.children).toBe('01:05');
    expect(screen.getByTestId('player-duration').props.children).toBe('1:02:05');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test.each([
    ['channels', 'All channels', 'No channels to show.'],
    ['events', 'All events', 'No events to show.'],
  ] as const)('a %s player with no items shows its live button and says so', async (kind, button, message) => {
    // The kind alone brings up the live button. With an empty list, pressing it gives a message in
    // place of the drawer.
    await renderPlayer({ drawerKind: kind, liveItems: [] });
    await fireEvent.press(screen.getByText(button));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('live-drawer')).toBeNull();
    await act(async () => {
      // The message leaves on a timer, so time is moved on inside act to let its removal render.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByText(message)).toBeNull();
  });

  it('opens the drawer with items and hands the pick to the registered action', async () => {
    const picked: MediaModel[] = [];
    const channel = new MediaModel({ id: 3, title: 'Channel Three', isMovie: false });
    // The action travels as an id, since no function is in the params; the screen looks it up in
    // liveSelections when it opens.
    await renderPlayer({
      drawerKind: 'channels',
      liveItems: [channel],
      liveSelectionId: wiring.liveSelections.register((m) => picked.push(m)),
    });
    await fireEvent.press(screen.getByText('All channels'));
    expect(screen.getByTestId('live-drawer')).toBeTruthy();
    await fireEvent.press(screen.getByText('Channel Three'));
    expect(screen.queryByTestId('live-drawer')).toBeNull();
    // One entry shows that the pick reached the action exactly once, and the check before it that
    // picking also closes the drawer.
    expect(picked).toEqual([channel]);
  });

  it('has no live button for catalogue titles', async () => {
    await renderPlayer();
    expect(screen.queryByText('All channels')).toBeNull();
    expect(screen.queryByText('All events')).toBeNull();
  });

  it('subtitle dialog: Track N names, picking a track draws its text, switching off says so', async () => {
    // Tracks come from two places, the link and the separate subtitles list. The link's second
    // file has no label and is named by its position, Track 2, while Deutsch keeps its own display
    // name.
    const { engine } = await renderPlayer({
      primaryLinks: [
        {
          streamLink: 'https://cdn.example/master.m3u8',
          tracks: [{ file: 'https://s.example/a.vtt', label: 'English' }, { file: 'https://s.example/b.vtt' }],
        },
      ],
      subtitles: [SubtitlesModel.create({ url: 'https://s.example/c.vtt', display: 'Deutsch' })],
    });
    await fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(['English', 'Track 2', 'Deutsch'].map((name) => !!screen.getByText(name))).toEqual([true, true, true]);
    await fireEvent.press(screen.getByText('Track 2'));
    // The file has to be fetched and parsed before a position can find a cue in it.
    await settleRendered();
    await report(() => engine.current().reportPosition(1));
    expect(screen.getByTestId('subtitle-text').props.children).toBe('Hello from the file');

    await fireEvent.press(screen.getByLabelText('Subtitles'));
    // Sends the event a switch emits when turned off. The position is still inside the cue, so the
    // text can vanish only because subtitles are off.
    await fireEvent(screen.getByLabelText('Subtitles on'), 'valueChange', false);
    await settleRendered();
    expect(screen.getByText('Subtitles are off.')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-text')).toBeNull();
  });

  it('subtitle dialog without tracks says none are available', async () => {
    await renderPlayer();
    await fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.getByText('No subtitles available.')).toBeTruthy();
  });

  it('quality and stream dialogs list their rows; a pick switches', async () => {
    const { engine } = await renderPlayer({
      fallbackLinks: [{ streamLink: 'https://f.example/a.m3u8' }, { streamLink: 'https://f.example/b.m3u8' }],
    });
    await fireEvent.press(screen.getByLabelText('Quality'));
    // The rows come from the fetched master playlist, so the dialog is read only after that load
    // has settled.
    await settleRendered();
    expect(screen.getByText('Select Quality')).toBeTruthy();
    expect(screen.getByText('640x360')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));

    await fireEvent.press(screen.getByLabelText('Streams'));
    expect(screen.getByText('Source 1')).toBeTruthy();
    await fireEvent.press(screen.getByText('Source 2'));
    await settleRendered();
    // The engine's last recorded call shows that the pick opened the second link and started it
    // playing, not merely that the dialog closed.
    expect(engine.current().calls.at(-1)).toBe('open https://f.example/b.m3u8 play');
  });

  it('links in the params are read once: what is not a link is left out', async () => {
    // The casts let malformed values past the type checker. The string and the null are dropped
    // from the list, and a single object where a list belongs yields no links, so just Source 1
    // remains.
    await renderPlayer({
      // Params can come from an address: anything may stand in them.
      primaryLinks: [{ streamLink: 'https://p.example/1.m3u8', source: 'PRIMARY' }, 'junk', null] as never,
      fallbackLinks: { streamLink: 'https://f.example/x.m3u8' } as never,
    });
    await fireEvent.press(screen.getByLabelText('Streams'));
    expect(screen.getByText('Source 1')).toBeTruthy();
    expect(screen.queryByText('Source 2')).toBeNull();
  });

  it('late primary links through the handle make their tracks available', async () => {
    const handle = wiring.playerHandles.create();
    // The player starts on a fallback link alone, with no tracks. The handle's id is what ties the
    // later call to this screen's controller.
    await renderPlayer({ handleId: handle.id, fallbackLinks: [{ streamLink: 'https://f.example/a.m3u8' }] });
    await act(async () =>
      handle.addPrimaryLinks([
        { streamLink: 'https://p.example/1.m3u8', tracks: [{ file: 'https://p.example/en.vtt', label: 'English' }] },
      ]),
    );
    await fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('releases the player, the wake lock and landscape when closed', async () => {
    const { view, engine, device } = await renderPlayer();
    // The held state is checked first, so the checks after unmounting prove a release and not
    // something that was never taken.
    expect(device.state.orientation).toBe('landscape');
    expect(device.state.wakeLocks.size).toBe(1);
    await view.unmount();
    expect(engine.current().disposed).toBe(true);
    expect(device.state.wakeLocks.size).toBe(0);
    expect(device.state.orientation).toBe('portrait');
  });

  it('forgets its handle and its drawer action when closed, while its opener still holds them', async () => {
    const handle = wiring.playerHandles.create();
    const picked: MediaModel[] = [];
    const liveSelectionId = wiring.liveSelections.register((m) => picked.push(m));
    const { view } = await renderPlayer({ handleId: handle.id, liveSelectionId });
    // Both are held while the screen is open. Unmounting releases the action in the screen's own
    // cleanup and detaches the handle when the view reports that its controller is gone.
    expect([wiring.playerHandles.size, wiring.liveSelections.size]).toEqual([1, 1]);
    await view.unmount();
    expect([wiring.playerHandles.size, wiring.liveSelections.size]).toEqual([0, 0]);
    // The opener's late links go nowhere now.
    handle.addLinks([{ streamLink: 'https://p.example/late.m3u8', source: 'PRIMARY' }]);
    // Adding links to a forgotten handle neither throws nor registers it again.
    expect(wiring.playerHandles.size).toBe(0);
  });
});
