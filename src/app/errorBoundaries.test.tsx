/*
 * Renders a failing screen inside the stack's error boundary and presses its way back, once with a
 * history and once without.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragile, armFragileScreen } from '../kit/test-support/fragile';
import { screenWithErrorBoundary } from './errorBoundaries';

armFragileScreen();

describe("each stack screen's boundary", () => {
  test.each([
    [true, 'goBack'],
    [false, 'reset'],
  ])('with canGoBack %p, "Go back" calls %s', async (canGoBack, expected) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn(), reset: jest.fn() };
    // Called as a plain function with the three props it uses, so no navigator is needed.
    await render(screenWithErrorBoundary({ children: <Fragile />, navigation, route: { name: 'MovieDetails' } }));
    await fireEvent.press(screen.getByText('Go back'));
    if (expected === 'goBack') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.reset).not.toHaveBeenCalled();
    } else {
      // The reset leaves the shell as the single route, so nothing remains behind it to go back
      // to.
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Shell' }] });
    }
    expect(console.warn).toHaveBeenCalledWith('Screen MovieDetails could not be shown:', expect.any(RangeError));
  });
});
