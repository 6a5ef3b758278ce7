import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { englishText } from '../app/test-support/englishText';
import { renderInLanguage } from '../app/test-support/inLanguage';
import type { Catalogue } from '../catalogue';
import { MediaModel } from '../catalogue/models';
import { message } from '../platform/locale/messages';
import { memoryKeyValueStore } from '../platform/storage/keyValueStore';
import { inMemoryServices, ServicesProvider, type AppServices } from '../services/appServices';
import { LiveChannelDrawer } from './drawer/LiveChannelDrawer';
import JsonEvents from './JsonEvents';

const mockNavigation = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
};
jest.mock('../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

describe('the live screens in English', () => {
  it.each([
    ['live:screen.tvChannels', {}, 'TV Channels'],
    ['live:screen.all', {}, 'All'],
    ['live:screen.noData', {}, 'No data available'],
    ['live:screen.noMatch', {}, 'No match found.'],
    ['live:screen.searchHint', {}, 'Search…'],
    ['live:drawer.searchHint', {}, 'Search…'],
    ['live:drawer.clear', {}, 'Clear'],
    ['live:drawer.noItems', {}, 'No items available.'],
    ['live:drawer.noMatches', { query: 'zzz' }, 'No matches for \u201Czzz\u201D.'],
    ['live:card.live', {}, 'LIVE'],
    ['live:playback.noPlayableLink', {}, 'No playable link found.'],
    ['live:playback.streamFailed', {}, 'Failed to process stream.'],
  ] as const)('%s reads "%s"', (key, params, text) => {
    expect(englishText(message(key, params))).toBe(text);
  });
});

describe('the live screens in German', () => {
  it('the TV section: title, the "All" chip, the LIVE badge, search; the feed’s own names stay', async () => {
    const feed = { tv: [{ event: 'Arena Sports 1', description: 'football', link: 'http://s/a1.m3u8' }], events: [] };
    const services: AppServices = {
      kv: memoryKeyValueStore(),
      catalogue: {} as Catalogue,
      fetch: (async () => ({ status: 200, text: async () => JSON.stringify(feed) })) as unknown as typeof fetch,
      now: () => 0,
      ...inMemoryServices(),
    };
    await renderInLanguage(
      'de',
      <ServicesProvider services={services}>
        <JsonEvents route={{ key: 'tv', params: { section: 'tv' } }} playback={{ playJsonEvent: async () => {} }} />
      </ServicesProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('TV-Sender')).toBeTruthy();
    expect(screen.getByTestId('chip-All')).toHaveTextContent('Alle');
    expect(screen.getAllByText('football')).toHaveLength(2);
    expect(screen.getByLabelText('Arena Sports 1, football, LIVE')).toBeTruthy();
    expect(screen.getByLabelText('Zurück')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Suchen'));
    expect(screen.getByPlaceholderText('Suchen…')).toBeTruthy();
    expect(screen.getByLabelText('Suche schließen')).toBeTruthy();
  });

  it('the channel drawer: search hint, no matches with German quotes, playing now', async () => {
    jest.useFakeTimers();
    try {
      const items = [new MediaModel({ id: 1, title: 'Lumen News', isMovie: true })];
      await renderInLanguage(
        'de',
        <LiveChannelDrawer
          heading="Alle Sender"
          items={items}
          playingTitle="Lumen News"
          onSelect={() => {}}
          onClose={() => {}}
        />,
      );
      expect(screen.getByText('Läuft gerade')).toBeTruthy();
      expect(screen.getByLabelText('Schließen')).toBeTruthy();
      await fireEvent.changeText(screen.getByPlaceholderText('Suchen…'), 'zzz');
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
      expect(screen.getByText('Keine Treffer für \u201Ezzz\u201C.')).toBeTruthy();
      expect(screen.getByLabelText('Löschen')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
