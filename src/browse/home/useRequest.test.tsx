/*
 * Drives `useRequest` through a small probe component that shows the request's state as text and
 * offers its retry as a press. One test follows a single request from failure to success while a
 * fake network switches between offline and online, counting the calls of `start` at each stage.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { inMemoryServices, ServicesProvider, type AppServices } from '../../services/appServices';
import { memoryNetworkStatus } from '../../platform/network/networkStatus';
import { useRequest } from './useRequest';

function Probe({ start }: { start: () => Promise<string> }) {
  const state = useRequest(start);
  return (
    <Text testID="probe" onPress={state.status === 'failed' ? state.retry : undefined}>
      {state.status === 'done' ? state.value : state.status}
    </Text>
  );
}

describe('useRequest', () => {
  test('a failed request is asked again by its retry, and by itself when the network comes back', async () => {
    const network = memoryNetworkStatus(false);
    // `start` reads this variable at call time, so reassigning it later changes the next answer
    // while the same mock keeps counting.
    let answer: () => Promise<string> = () => Promise.reject(new TypeError('Failed to fetch'));
    const start = jest.fn(() => answer());
    const services = { ...inMemoryServices(), network } as unknown as AppServices;
    await render(
      <ServicesProvider services={services}>
        <Probe start={start} />
      </ServicesProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('probe').props.children).toBe('failed');
    // Retry while still failing: asked again, failed again.
    await act(async () => screen.getByTestId('probe').props.onPress());
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('probe').props.children).toBe('failed');

    answer = async () => 'rows';
    // The state is still failed here, so coming online triggers the third call; once it is done,
    // the same switch asks for nothing.
    await act(async () => network.set(true));
    expect(start).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('probe').props.children).toBe('rows');
    // Going away and back once it has loaded asks nothing.
    await act(async () => network.set(false));
    await act(async () => network.set(true));
    expect(start).toHaveBeenCalledTimes(3);
  });
});
