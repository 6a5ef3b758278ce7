import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '../overlays/ErrorBoundary';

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
    expect(onError).toHaveBeenCalledWith(expect.any(RangeError));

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
