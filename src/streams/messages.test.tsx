/*
 * Checks the wording of the stream search, first by looking up English status texts by key, then
 * by rendering the screen in German. The German test holds the search at a fixed point, with the
 * primary link found and the fallbacks pending, so that progress, status, title and link row can
 * be read together.
 */
import { act, screen } from '@testing-library/react-native';
import { englishText } from '../app/test-support/englishText';
import { MediaModel } from '../catalogue/models';
import { message } from '../platform/locale/messages';
import type { LinkMap } from './linkMap';
import type { StreamResolution } from './streamResolution';
import { renderStreamSearch } from './test-support/streamSearchScreen';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock".
 */
const mockNavigation = { replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
// The object is read when the hook runs, not when the module is mocked, by which time the constant
// has been set.
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

describe('the stream search in English', () => {
  it.each([
    ['streams:status.starting', 'Starting…'],
    ['streams:status.fetchingConfig', 'Fetching remote config…'],
    ['streams:status.processing', 'Processing'],
    ['streams:status.openingPlayer', 'Opening player…'],
    ['streams:status.openingWebView', 'Opening Web\u2011View…'],
  ])('%s reads "%s"', (key, text) => {
    expect(englishText(message(key))).toBe(text);
  });
});

describe('the stream search in German', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the status, the searched episode and the found links in German', async () => {
    const primary: LinkMap = { streamLink: 'https://cdn/pr.m3u8', headers: {}, source: 'PRIMARY', tracks: [] };
    // Never settles, so the search can't finish and the status stays at processing while the
    // screen is read.
    const never = new Promise<never>(() => {});
    const resolution = {
      config: { loadConfig: async () => ({}) },
      streams: { startConcurrent: () => ({ primary: Promise.resolve([primary]), fallbacks: never }) },
      subtitles: { fetchSubtitles: async () => [] },
    } as unknown as StreamResolution;
    const media = new MediaModel({ id: 1399, title: 'The Harbour Lights', isMovie: false });
    // The fetch stub answers 404, and the row label expected below is the form without a quality.
    await renderStreamSearch(
      { title: 'The Harbour Lights', isMovie: false, tmdbId: 1399, season: 1, episode: 2, media: media.toJson('') },
      resolution,
      {
        language: 'de',
        fetch: jest.fn(async () => ({ status: 404, headers: { get: () => null }, text: async () => '' })),
      },
    );
    // Moves the clock by no time at all, but lets timers already due and pending promises run
    // inside act, so the found link is rendered before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('stream-search-progress')).toHaveTextContent('30 %');
    expect(screen.getByTestId('stream-search-status')).toHaveTextContent('Wird verarbeitet');
    // Season 1 and episode 2 fill the German searchingEpisode text, which marks the episode with F
    // where English has E.
    expect(screen.getByTestId('stream-search-title')).toHaveTextContent('Suche nach The Harbour Lights · S1 · F2');
    expect(screen.getByLabelText('Quelle 1: Hauptquelle')).toBeTruthy();
    expect(screen.getByText('1. Hauptquelle')).toBeTruthy();
    expect(screen.getByLabelText('Jetzt abspielen')).toBeTruthy();
    expect(screen.getByLabelText('Zurück')).toBeTruthy();
  });
});
