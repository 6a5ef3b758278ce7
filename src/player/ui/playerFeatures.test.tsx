/** The player screen's speed, audio, subtitle delay and next-episode pieces, drawn over the scripted engine. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EpisodeModel, MediaModel } from '../../catalogue/models';
import type { VideoPlayerParams } from '../VideoPlayerWidget';
import { renderPlayerScreen, report } from '../test-support/playerScreen';

/**
 * The id comes back as `tmdbId` in the route parameters expected below.
 */
const SHOW = new MediaModel({ id: 2003, title: 'Kitchen', isMovie: false });

/** A show with two episodes in season 1. */
const catalogue = {
  // With a single season, nothing follows episode 2. The episode list ignores its arguments, so it
  // is the same for whichever season is asked for.
  fetchSeasons: async () => 1,
  fetchEpisodes: async () => [
    new EpisodeModel({ episodeNumber: 1, name: 'Pilot' }),
    new EpisodeModel({ episodeNumber: 2, name: 'Old Debts' }),
  ],
};

/**
 * `params` is spread last, so a test can override the title. Tests that pass no `media` play
 * something without a show or episode attached.
 */
const renderPlayer = (params: Partial<VideoPlayerParams> = {}) =>
  renderPlayerScreen({ params: { title: 'Kitchen', ...params }, catalogue });

// Installed before each render, so that the countdown's timers are created on the fake clock and
// move only when a test advances it.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock so the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('next episode', () => {
  it('the top bar button runs the next episode’s stream search in place of the player', async () => {
    const { navigation } = await renderPlayer({ media: SHOW, season: 1, episode: 1 });
    const button = screen.getByLabelText('Next episode');
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    // The season stays 1 and the episode goes from 1 to 2. `objectContaining` leaves further route
    // parameters unchecked.
    expect(navigation.replace).toHaveBeenCalledWith(
      'StreamSearch',
      expect.objectContaining({ title: 'Kitchen', isMovie: false, tmdbId: 2003, season: 1, episode: 2 }),
    );
  });

  // The button remains for a show even when there is nowhere to go, unlike for a movie, where it
  // is not rendered.
  it('is there but disabled on the show’s last episode', async () => {
    await renderPlayer({ media: SHOW, season: 1, episode: 2 });
    expect(screen.getByLabelText('Next episode')).toBeDisabled();
  });

  it('is absent for a movie', async () => {
    await renderPlayer({ media: new MediaModel({ id: 1, title: 'Film', isMovie: true }) });
    // `queryBy` returns null when nothing matches, whereas `getBy` would throw before the
    // assertion could run.
    expect(screen.queryByLabelText('Next episode')).toBeNull();
  });

  it('the end of the episode shows the "Up next" card; "Cancel" takes it away, "Play now" goes on', async () => {
    const { engine, navigation } = await renderPlayer({ media: SHOW, season: 1, episode: 1 });
    // Ending episode 1 brings up episode 2, "Old Debts", with the count starting at 10.
    await report(() => engine.current().reportEnded());
    expect(screen.getByText('Up next')).toBeTruthy();
    expect(screen.getByText('Old Debts')).toBeTruthy();
    expect(screen.getByText('Starts in 10')).toBeTruthy();
    // Three seconds on the fake clock take the count from 10 to 7. `act` lets React apply the
    // resulting updates before the text is read.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Starts in 7')).toBeTruthy();
    await fireEvent.press(screen.getByText('Play now'));
    // The count of one guards against the press and the countdown both navigating.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // The card must be gone by its own state, since the `replace` checked here is a mock.
    expect(screen.queryByTestId('up-next')).toBeNull();
  });
});

describe('speed, audio and subtitle delay', () => {
  it('"Playback speed" lists the rates and sets the one chosen', async () => {
    const { engine } = await renderPlayer();
    await fireEvent.press(screen.getByLabelText('Playback speed'));
    // `getByText` compares the whole string, so "1x" is not satisfied by "1.5x".
    for (const rate of ['0.5x', '0.75x', '1x', '1.25x', '1.5x', '2x']) expect(screen.getByText(rate)).toBeTruthy();
    await fireEvent.press(screen.getByText('1.5x'));
    expect(engine.current().rate).toBe(1.5);
    // A rate that was not chosen has vanished, which shows that the choice closed the list.
    expect(screen.queryByText('0.75x')).toBeNull();
  });

  it('"Audio" shows with two audio tracks, named by language', async () => {
    const { engine } = await renderPlayer();
    // A single track offers no choice, so the button must be missing here; the second report
    // replaces the list with two and makes it appear.
    await report(() => engine.current().reportTracks({ audio: [{ id: 'a', language: 'en', label: 'main' }] }));
    expect(screen.queryByLabelText('Audio')).toBeNull();
    await report(() =>
      engine.current().reportTracks({
        audio: [
          { id: 'a', language: 'en', label: 'main' },
          { id: 'b', language: 'es', label: 'dub' },
        ],
      }),
    );
    await fireEvent.press(screen.getByLabelText('Audio'));
    expect(screen.getByText('English')).toBeTruthy();
    await fireEvent.press(screen.getByText('Spanish'));
    // The dialog shows a name made from the language code, but the engine receives the track's id:
    // "Spanish" selects `b`.
    expect(engine.current().currentAudio).toBe('b');
  });

  it('the subtitle dialog’s delay steps show the delay and reset it', async () => {
    await renderPlayer();
    await fireEvent.press(screen.getByLabelText('Subtitles'));
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('0.0 s');
    await fireEvent.press(screen.getByLabelText('Subtitles 1 second later'));
    await fireEvent.press(screen.getByLabelText('Subtitles 0.1 second earlier'));
    // The steps add up: 0 + 1 - 0.1 = 0.9. A positive delay carries a plus sign, zero has none.
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('+0.9 s');
    await fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('0.0 s');
  });
});
