/*
 * Renders the trailer dialog once and switches its network from off to on while it stays open. The
 * notice must give way to the player without a second render call from the test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { inMemoryServices, ServicesProvider, type AppServices } from '../../../services/appServices';
import { memoryNetworkStatus } from '../../../platform/network/networkStatus';
import { TrailerDialog } from './TrailerDialog';

// The embedded player needs a native web view; a stand-in is enough to see that it is drawn.
jest.mock('./TrailerPlayer', () => ({ TrailerPlayer: () => null }));

describe('the trailer dialog', () => {
  test('offline it says so instead of loading a page that cannot come; back online it shows the player', async () => {
    const network = memoryNetworkStatus(false);
    // `network` comes after the spread so that the test's own switchable one wins.
    const services = { ...inMemoryServices(), network } as unknown as AppServices;
    await render(
      <ServicesProvider services={services}>
        <TrailerDialog videoKey="n9xhJrPXop4" onClose={() => {}} />
      </ServicesProvider>,
    );
    expect(screen.getByText('Trailer unavailable offline')).toBeTruthy();
    await act(async () => network.set(true));
    // The player is loaded lazily; this empty act lets its import settle.
    await act(async () => {});
    // The player box is drawn offline too, so the missing notice marks the change.
    expect(screen.queryByTestId('trailer-offline')).toBeNull();
    expect(screen.getByTestId('trailer-player-box')).toBeTruthy();
  });
});
