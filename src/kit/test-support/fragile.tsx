import React from 'react';
import { Text } from 'react-native';

/** Throws while `faulty.on` is set, the way a screen fed a hostile record does. */
export const faulty = { on: true };

export function Fragile() {
  if (faulty.on) throw new RangeError('Invalid array length');
  return <Text>Season list</Text>;
}

/** Arms `Fragile` before each test and keeps React's reports of caught render errors off the console. */
export function armFragileScreen() {
  beforeEach(() => {
    faulty.on = true;
    // React reports caught render errors on the console; the boundary's own report is what is checked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}
