/*
 * Tests the tab shell with its five screens replaced by stubs that show a name and count their
 * mounts. The tests press tabs by accessibility label, then check the visible text, the selected
 * state and the counts.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import BottomNavBar from './BottomNavBar';

// Each tab screen counts how often it is created.
const mockMounts: Record<string, number> = {};
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer names only if
 * these begin with "mock".
 */
function mockStub(name: string) {
  return function Stub() {
    // A state initializer runs once per mount, so plain re-renders do not raise the count.
    React.useState(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    });
    return <Text>{`${name} screen`}</Text>;
  };
}
jest.mock('../../browse/HomePage', () => mockStub('Home'));
jest.mock('../../browse/MoviesScreen', () => mockStub('Movies'));
jest.mock('../../browse/TVShowsScreen', () => mockStub('TVShows'));
jest.mock('../../live/JsonEvents', () => mockStub('Live'));
jest.mock('../../settings/SettingsScreen', () => mockStub('Settings'));

beforeEach(() => {
  // Emptied in place because the stubs hold on to this same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

describe('tab shell', () => {
  test('shows Home first; each selection creates the tab screen afresh; the selected tab ignores taps', async () => {
    await render(<BottomNavBar />);
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Movies',
      'TV Shows',
      'live TV',
      'Settings',
    ]);

    await fireEvent.press(screen.getByLabelText('Movies'));
    expect(screen.getByText('Movies screen')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();

    // A remount on this second press would make the count 2.
    await fireEvent.press(screen.getByLabelText('Movies'));
    expect(mockMounts.Movies).toBe(1);

    await fireEvent.press(screen.getByLabelText('Home'));
    // One mount at the start plus one on returning.
    expect(mockMounts.Home).toBe(2);
    expect(screen.getByLabelText('Home').props.accessibilityState).toEqual({ selected: true });
  });

  test('the live TV tab and settings tab are reachable', async () => {
    await render(<BottomNavBar />);
    await fireEvent.press(screen.getByLabelText('live TV'));
    expect(screen.getByText('Live screen')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(screen.getByText('Settings screen')).toBeTruthy();
    // Lets pending updates settle before the test ends.
    await act(async () => {});
  });
});
