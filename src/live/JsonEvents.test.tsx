/*
 * Renders the live screen with in-memory services and a scripted `fetch`, then checks what it
 * shows and what it passes to navigation and playback. Each test goes through `renderScreen`,
 * which takes the section and a list of answers and returns the two mocks whose calls matter. The
 * navigation mock is shared by the whole file, so its calls are cleared before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Catalogue } from '../catalogue';
import { inMemoryServices, ServicesProvider, AppServices } from '../services/appServices';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { DrawerKind } from '../player/playerController';
import type { LiveEventsJson } from './feed';
import type { MediaPlaybackServiceApi } from './playback';
import JsonEvents from './JsonEvents';

/** A control named by its title, alone or followed by what else it shows ("About App, Learn more about the app"). */
const named = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the other code and lets its factory
 * refer only to outside variables named this way.
 */
const mockNavigation = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
};
// The object is read when the hook is called, not when the factory runs, so it exists by then.
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

/**
 * The items cover the uneven cases: two lack a picture (Lumen News and the empty one), one has
 * `snifferUrl` instead of `link`, and one has no fields at all. The descriptions mix upper and
 * lower case to expose the chip order.
 */
const FEED = {
  tv: [
    {
      event: 'Arena Sports 1',
      event_image: 'http://live.test/a1.svg',
      description: 'football',
      link: 'http://s/a1.m3u8',
    },
    { event: 'Lumen News', description: 'Boxing', link: 'http://s/ln.m3u8' },
    {
      event: 'Kite Kids',
      event_image: 'http://live.test/kk.svg',
      description: 'basketball',
      snifferUrl: 'http://live.test/p',
    },
    {},
  ],
  events: [],
};

/**
 * An `Error` stands for a request that never got an answer, as opposed to one answered with a bad
 * status.
 */
type Body = { status: number; body: unknown } | Error;

async function renderScreen(section: string, answers: Body[] = [{ status: 200, body: FEED }]) {
  // Copied because `shift` would otherwise empty the caller's array.
  const queue = [...answers];
  const fetchFn = jest.fn(async () => {
    // Answers are used in order and the last one repeats, so a single answer serves any number of
    // reads.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (next instanceof Error) throw next;
    // Only `status` and `text()` are provided; a screen that used `ok` or `json()` would need them
    // added here.
    return { status: next.status, text: async () => JSON.stringify(next.body) };
  });
  // Typed with the real parameters, so the positions read from `mock.calls` below are checked by
  // the compiler.
  const playJsonEvent = jest.fn(async (..._args: Parameters<MediaPlaybackServiceApi['playJsonEvent']>) => {});
  const services: AppServices = {
    kv: memoryKeyValueStore(),
    catalogue: {} as Catalogue,
    fetch: fetchFn as unknown as typeof fetch,
    // A fixed clock keeps results independent of the time the test runs.
    now: () => 0,
    ...inMemoryServices(),
  };
  await render(
    <ServicesProvider services={services}>
      <JsonEvents route={{ params: { section } }} playback={{ playJsonEvent }} />
    </ServicesProvider>,
  );
  // Lets the pending promises of the first load settle, so that tests start from the loaded
  // screen.
  await act(async () => {});
  return { fetchFn, playJsonEvent };
}

/** The titles the cards show, first of what their names say. */
const cardTitles = () =>
  screen
    .queryAllByTestId('live-channel-card')
    .map((card) => within(card).getByTestId('live-channel-card-title').props.children as string);

// Clears recorded calls but keeps implementations, so `canGoBack` still returns true.
beforeEach(() => jest.clearAllMocks());

describe('JsonEvents', () => {
  test('TV section: title, chips in character-code order, cards, football button to the events', async () => {
    await renderScreen('tv');
    expect(screen.getByText('TV Channels')).toBeTruthy();
    const chips = screen.getAllByTestId(/^chip-/).map((chip) => chip.props.testID);
    // Capital "B" (66) sorts before small "b" (98), so Boxing precedes basketball; the item
    // without a description adds no chip.
    expect(chips).toEqual(['chip-All', 'chip-Boxing', 'chip-basketball', 'chip-football']);
    expect(cardTitles()).toEqual(['Arena Sports 1', 'Lumen News', 'Kite Kids', '']);
    // The item without name or picture: an empty title and the TV icon.
    expect(screen.getAllByTestId('live-card-tv-icon', { includeHiddenElements: true })).toHaveLength(2);
    // The button has no visible text to search for, so it is found by its accessible name.
    await fireEvent.press(screen.getByLabelText('Live events'));
    expect(mockNavigation.push).toHaveBeenCalledWith('JsonEvents', { section: 'events' });
  });

  test('another section: capitalised title, no football button', async () => {
    await renderScreen('events', [{ status: 200, body: { events: [{ event: 'Match' }] } }]);
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.queryByLabelText('Live events')).toBeNull();
  });

  // Three different causes must end in the same message: a missing key, a status of 500 and an
  // empty list.
  test.each([
    ['a document without the section', { status: 200, body: { tv: [{ event: 'A' }] } }],
    ['a failed request', { status: 500, body: {} }],
    ['an empty section', { status: 200, body: { events: [] } }],
  ])('%s shows "No data available"', async (_name, answer) => {
    await renderScreen('events', [answer]);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  test('a feed that failed says why with "Retry", which asks again', async () => {
    // The first read takes the error, and the retry takes the feed.
    await renderScreen('tv', [new TypeError('Failed to fetch'), { status: 200, body: FEED }]);
    expect(screen.getByText('No data available')).toBeTruthy();
    const retry = within(screen.getByTestId('live-retry'));
    expect(retry.getByText('No connection. Check your network and try again.')).toBeTruthy();
    await fireEvent.press(retry.getByLabelText('Retry'));
    // The press only starts the second read; this lets it finish before the checks.
    await act(async () => {});
    expect(screen.queryByTestId('live-retry')).toBeNull();
    expect(screen.queryByText('No data available')).toBeNull();
    expect(screen.getByText('Arena Sports 1')).toBeTruthy();
  });

  test('a chip filters; a typo finds the near name after the pause; closing search keeps the chip', async () => {
    // Set before rendering, so that timers the screen starts are under the test's control.
    jest.useFakeTimers();
    try {
      await renderScreen('tv');
      await fireEvent.press(screen.getByTestId('chip-basketball'));
      expect(cardTitles()).toEqual(['Kite Kids']);
      await fireEvent.press(screen.getByTestId('chip-All'));
      await fireEvent.press(screen.getByLabelText('Search'));
      await fireEvent.changeText(screen.getByLabelText('Search…'), 'lumen nwes');
      // Still all four: the typed text has no effect until the pause has passed.
      expect(cardTitles()).toHaveLength(4);
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
      expect(cardTitles()).toEqual(['Lumen News']);
      // Pressed while the search is open, so the last check can prove that the chip outlives it.
      await fireEvent.press(screen.getByTestId('chip-Boxing'));
      await fireEvent.changeText(screen.getByLabelText('Search…'), 'xyz');
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
      expect(screen.getByText('No match found.')).toBeTruthy();
      // The chips disappear along with the results when nothing matches.
      expect(screen.queryByTestId('chip-All')).toBeNull();
      await fireEvent.press(screen.getByLabelText(named('Close search')));
      expect(screen.getByText('TV Channels')).toBeTruthy();
      // The text "xyz" no longer applies but Boxing does, which leaves the one channel with that
      // description.
      expect(cardTitles()).toEqual(['Lumen News']);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a tap plays the item with the whole section in the drawer, even while filtered', async () => {
    const { playJsonEvent } = await renderScreen('tv');
    await fireEvent.press(screen.getByTestId('chip-basketball'));
    await fireEvent.press(screen.getByLabelText(named('Kite Kids')));
    expect(playJsonEvent).toHaveBeenCalledTimes(1);
    // The first argument is skipped; the rest are the item, the drawer's entries, the drawer kind
    // and two callbacks.
    const [, item, models, kind, onSelect, onBusy] = playJsonEvent.mock.calls[0];
    expect((item as LiveEventsJson).event).toBe('Kite Kids');
    // Four entries although the chip leaves one card: the drawer list comes from the section, not
    // from the filtered cards.
    expect(models.map((m) => m.title)).toEqual(['Arena Sports 1', 'Lumen News', 'Kite Kids', '']);
    expect(kind).toBe(DrawerKind.channels);

    // The mock never calls `onBusy` itself, so the test plays the service's part and switches the
    // overlay on and off.
    await act(async () => onBusy(true));
    expect(screen.getByText('Processing')).toBeTruthy();
    await act(async () => onBusy(false));
    expect(screen.queryByText('Processing')).toBeNull();

    // A pick in the drawer plays that item in place of the running player.
    onSelect!(models[0]);
    expect(playJsonEvent).toHaveBeenCalledTimes(2);
    expect((playJsonEvent.mock.calls[1][1] as LiveEventsJson).event).toBe('Arena Sports 1');
    // Index 6 is the options argument, after the six read above.
    expect(playJsonEvent.mock.calls[1][6]).toEqual({ replaceCurrent: true });
  });

  test('pull to refresh reads again; the chips of the first load stay', async () => {
    const second = { status: 200, body: { tv: [{ event: 'New One', description: 'tennis' }] } };
    const { fetchFn } = await renderScreen('tv', [{ status: 200, body: FEED }, second]);
    const list = screen.getByTestId('live-grid');
    await act(async () => {
      // Calls the handler on the refresh control directly, in place of a pull gesture.
      list.props.refreshControl.props.onRefresh();
    });
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(cardTitles()).toEqual(['New One']);
    // The new item's "tennis" gets no chip, and the old chips remain although none of their items
    // is left.
    expect(screen.getAllByTestId(/^chip-/).map((chip) => chip.props.testID)).toEqual([
      'chip-All',
      'chip-Boxing',
      'chip-basketball',
      'chip-football',
    ]);
  });
});
