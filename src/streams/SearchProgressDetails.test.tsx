/*
 * Feeds hand-written log entries to the search progress lines and checks the text drawn from them.
 * The logger is the only channel between the two: entries written through a child logger carry a
 * search number, and the component shows those matching its `searchId`. Time comes from the `now`
 * variable, shared by logger and component, while Jest's fake timers drive only the redraw
 * interval.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { createLogger } from '../platform/logger';
import { SearchProgressDetails } from './SearchProgressDetails';

// The component starts its one-second interval in an effect, so the fake timers must be in place
// before rendering.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search progress details', () => {
  test('name the title and episode, the sources still tried and the longest wait left', async () => {
    let now = 100_000;
    const logger = createLogger({ now: () => now });
    const search = logger.child({ search: 7 });
    search.info('search', 'started', { title: 'The Harbour Lights', season: 1, episode: 2 });
    search.info('primary', 'searching', { source: 'primary', outcome: 'started' });
    search.info('fallback', 'page loading', { source: 'alpha', outcome: 'started', limitMs: 10_000 });
    search.info('fallback', 'page loading', { source: 'beta', outcome: 'started', limitMs: 10_000 });
    await render(
      <SearchProgressDetails
        logger={logger}
        searchId={7}
        title="The Harbour Lights"
        season={1}
        episode={2}
        now={() => now}
      />,
    );
    expect(screen.getByTestId('stream-search-title').props.children).toBe(
      'Searching for The Harbour Lights \u00B7 S1 \u00B7 E2',
    );
    expect(screen.getByTestId('stream-search-pending').props.children).toBe('Still trying: primary, alpha, beta');
    // Only alpha and beta log a limit: 100,000 + 10,000 - 100,000 leaves 10,000 ms, shown as 10 s.
    expect(screen.getByTestId('stream-search-wait').props.children).toBe('At most 10 s more');

    await act(async () => {
      now += 400;
      search.info('primary', 'found', { source: 'primary', outcome: 'found', ms: 400 });
      now += 2600;
      search.warn('fallback', 'no playlist', { source: 'alpha', outcome: 'nothing requested', ms: 3000 });
      // Fires the redraw interval without moving `now`, which stands at 103,000. Beta may run
      // until 110,000, hence 7 s.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('stream-search-pending').props.children).toBe('Still trying: beta');
    expect(screen.getByTestId('stream-search-wait').props.children).toBe('At most 7 s more');

    // With beta ended nothing is pending, so both lines go instead of showing 0 s.
    await act(async () => {
      now += 7000;
      search.warn('fallback', 'no playlist', { source: 'beta', outcome: 'timeout', ms: 10_000 });
    });
    expect(screen.queryByTestId('stream-search-pending')).toBeNull();
    expect(screen.queryByTestId('stream-search-wait')).toBeNull();
  });

  test('before the search has started only the title shows; another search’s entries do not count', async () => {
    const logger = createLogger();
    // With a null `searchId` no summary is looked up, so alpha stays unlisted although it is still
    // being tried.
    logger.child({ search: 1 }).info('fallback', 'page loading', { source: 'alpha', outcome: 'started', limitMs: 10 });
    await render(<SearchProgressDetails logger={logger} searchId={null} title="Dune" now={() => 0} />);
    expect(screen.getByTestId('stream-search-title').props.children).toBe('Searching for Dune');
    expect(screen.queryByTestId('stream-search-pending')).toBeNull();
  });
});
