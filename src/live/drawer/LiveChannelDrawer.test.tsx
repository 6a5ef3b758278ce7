/*
 * Checks the channel drawer from the outside: its width, its rows, the mark on the item playing
 * now, the search and the two ways out of it. The tests render it with two small items and find
 * things by label or test id. Because typing is debounced, searches go through a helper that moves
 * fake time on before anything is checked.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MediaModel } from '../../catalogue/models';
import { setWindow } from '../../kit/__tests__/testSupport';
import { DRAWER_DEBOUNCE_MS } from './drawerSearch';
import { drawerWidth, LiveChannelDrawer } from './LiveChannelDrawer';

/** A control named by its title, alone or followed by what else it shows ("About App, Learn more about the app"). */
const named = (title: string) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);

/**
 * The first item has a description and a picture and the second has neither, so one render covers
 * both forms of a row.
 */
const ITEMS = [
  new MediaModel({ id: 0, title: 'Lumen News 24', overview: 'News', posterUrl: 'http://img/ln.svg', isMovie: false }),
  new MediaModel({ id: 1, title: 'Quiet Hours', overview: '', posterUrl: '', isMovie: false }),
];

// Must be in place before a test types, since `typeAndWait` moves the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Typing alone does not filter yet; the list follows once the debounce time has passed. Advancing
 * inside `act` lets React apply the resulting update before the test goes on.
 */
async function typeAndWait(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search…'), text);
  await act(async () => {
    jest.advanceTimersByTime(DRAWER_DEBOUNCE_MS);
  });
}

describe('LiveChannelDrawer', () => {
  // The rows agree with 40% of the screen held between 260 and 420: 844 gives 337.6, while 390
  // would give 156 and 1400 would give 560, so those two land on the limits.
  test.each([
    [390, 260],
    [844, 337.6],
    [1400, 420],
  ])('on a screen %i wide the panel is %d wide', (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBeCloseTo(width, 5);
  });

  test('rows with picture, title and description; the TV icon for an item without picture', async () => {
    await setWindow(844, 390);
    await render(<LiveChannelDrawer heading="All channels" items={ITEMS} onSelect={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('All channels')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.getAllByTestId('live-drawer-row')).toHaveLength(2);
    // Two rows but one picture and one icon: each row shows one or the other, never both.
    expect(screen.getAllByTestId('thumb-picture')).toHaveLength(1);
    expect(screen.getAllByTestId('thumb-tv-icon', { includeHiddenElements: true })).toHaveLength(1);
    // Nothing has been typed, so there is nothing to clear.
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  test('the item playing now is marked, and only it', async () => {
    await render(
      <LiveChannelDrawer
        heading="All channels"
        items={ITEMS}
        onSelect={jest.fn()}
        onClose={jest.fn()}
        playingTitle={ITEMS[1].title}
      />,
    );
    const rows = screen.getAllByTestId('live-drawer-row');
    // A row without the mark has no `aria-current` at all; `?? null` turns that undefined into
    // null so the whole list can be compared at once.
    expect(rows.map((row) => row.props['aria-current'] ?? null)).toEqual([null, 'true']);
    expect(within(rows[1]).getByTestId('live-drawer-playing')).toHaveTextContent('Playing now');
    expect(screen.getAllByTestId('live-drawer-playing')).toHaveLength(1);
  });

  test('no match shows the query in curly quotes; Clear brings every item back', async () => {
    await render(<LiveChannelDrawer heading="All channels" items={ITEMS} onSelect={jest.fn()} onClose={jest.fn()} />);
    await typeAndWait('zzz');
    expect(screen.getByText('No matches for \u201Czzz\u201D.')).toBeTruthy();
    // No time is advanced after this press, so the full list has to come back without waiting for
    // the debounce.
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getAllByTestId('live-drawer-row')).toHaveLength(2);
    expect(screen.getByLabelText('Search…').props.value).toBe('');
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  test('a space only lists everything and shows the clear button', async () => {
    await render(<LiveChannelDrawer heading="All events" items={ITEMS} onSelect={jest.fn()} onClose={jest.fn()} />);
    // The clear button follows the raw text, where a space counts, while the search treats a lone
    // space as no query and keeps both rows.
    await typeAndWait(' ');
    expect(screen.getAllByTestId('live-drawer-row')).toHaveLength(2);
    expect(screen.getByLabelText('Clear')).toBeTruthy();
  });

  // An empty list has its own sentence, different from the one for a search without matches.
  test('an empty list says so', async () => {
    await render(<LiveChannelDrawer heading="All events" items={[]} onSelect={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('No items available.')).toBeTruthy();
  });

  test('a row hands its item back; the cross closes without choosing', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await render(<LiveChannelDrawer heading="All channels" items={ITEMS} onSelect={onSelect} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText(named('Quiet Hours')));
    // Compared by content, not by identity. The two items differ in id and title, so the wrong row
    // would still fail here.
    expect(onSelect).toHaveBeenCalledWith(ITEMS[1]);
    await fireEvent.press(screen.getByLabelText('Close'));
    // Counted after both presses, so a single call also shows that choosing a row did not call
    // `onClose` by itself.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still one call, the one from the row: the cross added none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
