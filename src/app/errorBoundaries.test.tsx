import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { screenWithErrorBoundary } from './errorBoundaries';

/** Throws while `faulty.on` is set, the way a screen fed a hostile record does. */
const faulty = { on: true };
function Fragile() {
  if (faulty.on) throw new RangeError('Invalid array length');
  return <Text>Season list</Text>;
}

beforeEach(() => {
  faulty.on = true;
  // React reports caught render errors on the console; the boundary's own report is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("each stack screen's boundary", () => {
  test.each([
    [true, 'goBack'],
    [false, 'reset'],
  ])('with canGoBack %p, "Go back" calls %s', async (canGoBack, expected) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), reset: jest.fn() };
    await render(screenWithErrorBoundary({ children: <Fragile />, navigation, route: { name: 'MovieDetails' } }));
    await fireEvent.press(screen.getByText('Go back'));
    if (expected === 'goBack') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.reset).not.toHaveBeenCalled();
    } else {
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Shell' }] });
    }
    expect(console.warn).toHaveBeenCalledWith('Screen MovieDetails could not be shown:', expect.any(RangeError));
  });
});
