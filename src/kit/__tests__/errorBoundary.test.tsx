/*
 * Renders a child that can be made to throw while drawing and checks what ErrorBoundary puts in
 * its place. The shared faulty.on switch decides whether Fragile throws, so each step has to set
 * it before the draw it concerns.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Fragile, faulty, armFragileScreen } from '../test-support/fragile';
import { ErrorBoundary } from '../overlays/ErrorBoundary';

armFragileScreen();

describe('ErrorBoundary', () => {
  test('a fault while drawing shows a readable page with a way back instead of nothing', async () => {
    const onBack = jest.fn();
    const onError = jest.fn();
    await render(
      <ErrorBoundary onBack={onBack} onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    // The fault's own text stays out of sight.
    expect(screen.queryByText(/Invalid array length/)).toBeNull();
    // The callback receives the error object itself, while the page keeps to its general wording.
    expect(onError).toHaveBeenCalledWith(expect.any(RangeError));

    // The fault has to end before the press, because going back draws the children again and they
    // would throw once more.
    faulty.on = false;
    await fireEvent.press(screen.getByText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Season list')).toBeTruthy();
  });

  test('children that draw are shown as they are; no way back is offered without a callback', async () => {
    faulty.on = false;
    await render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Season list')).toBeTruthy();
    // The next render is a fresh boundary, so the healthy one above has no effect on it.
    faulty.on = true;
    await render(
      <ErrorBoundary title="Oops" message="Try later.">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.queryByText('Go back')).toBeNull();
  });
});
