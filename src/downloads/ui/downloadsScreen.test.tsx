/*
 * Draws the Downloads screen over a real download manager whose storage lives in memory, and
 * checks what a user reads and can press. Each test describes its downloads with `item` and passes
 * them to `open`, which stores them as the manager's index, adds files for one finished movie and
 * renders the screen inside a small navigator. The manager is never allowed on the network, so the
 * rows keep the states the test gave them. The tests then look at the rows, at the route opened by
 * playing, at the files left after a delete, and at the German wording.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderInLanguage } from '../../app/test-support/inLanguage';
import { MediaModel } from '../../catalogue/models';
import { HistoryProviders } from '../../history/HistoryProviders';
import type { AppLanguage } from '../../platform/locale/languages';
import type { RootStackParamList } from '../../navigation/routes';
import { createMemoryDownloadStorage } from '../../platform/downloadStorage/memoryDownloadStorage';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { inMemoryServices, ServicesProvider, type AppServices } from '../../services/appServices';
import { DownloadPreferencesStore } from '../downloadPreferences';
import { DownloadManager, type DownloadItem } from '../manager';
import DownloadsScreen from './DownloadsScreen';

/**
 * Typed with the app's own route list, so the two screens registered below must use names that
 * exist there.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The movie's id gives the download id m1004, which the files written in `open` and the row test
 * IDs rely on.
 */
const dune = new MediaModel({ id: 1004, title: 'Dune', isMovie: true });
const show = new MediaModel({ id: 2001, title: 'The Harbour Lights', isMovie: false });

/**
 * Builds one stored download from a title and the fields a test cares about. The id follows the
 * kind of title: the movie 1004 becomes m1004, and season 1, episode 2 of show 2001 becomes
 * t2001-s1-e2, with 1 standing in for a missing season or episode. `patch` is spread last, so it
 * wins over every default. With `totalFiles` at 10, a `doneFiles` of 4 reads as 40 %.
 */
function item(media: MediaModel, patch: Partial<DownloadItem>): DownloadItem {
  return {
    id: media.isMovie ? `m${media.id}` : `t${media.id}-s${patch.season ?? 1}-e${patch.episode ?? 1}`,
    media: media.toJson(''),
    targetHeight: 720,
    quality: '',
    status: 'queued',
    message: '',
    doneFiles: 0,
    totalFiles: 10,
    bytes: 0,
    createdAt: 0,
    ...patch,
  };
}

/** The screen over a download list holding `items`; in `language` under the app's language provider when told. */
async function open(items: DownloadItem[], language?: AppLanguage) {
  const storage = createMemoryDownloadStorage({ capacityBytes: 50 * 1024 * 1024 });
  // The index is in storage before the manager and the screen exist, so the list the screen shows
  // comes from reading it back, as after a restart of the app.
  await storage.writeText('dl/index.json', JSON.stringify(items));
  // A minimal playlist with a single segment, under the folder of m1004. The play test expects
  // this very path in the stream link, and the delete test expects the folder to end up empty.
  await storage.writeText('dl/m1004/index.m3u8', '#EXTM3U\n#EXTINF:2,\ns00000.ts\n#EXT-X-ENDLIST\n');
  await storage.writeText('dl/m1004/plan.json', JSON.stringify({ subtitles: [] }));
  const segment = await storage.create('dl/m1004/s00000.ts');
  // Exactly 1 MiB of the 50 MiB capacity, which is where "Space used: 1.0 MB" and "Free: 49.0 MB"
  // come from. Changing either size changes the footer expected in both languages.
  await segment.write(new Uint8Array(1024 * 1024));
  await segment.close();
  const kv = memoryKeyValueStore();
  const manager = new DownloadManager({
    storage,
    fetch: jest.fn(),
    // Finds no stream for any title; the tests need none, since no download is meant to run.
    resolve: async () => null,
    // Shut: nothing queued starts while the screen is looked at.
    network: { allowed: () => false, subscribe: () => () => {} },
    now: () => 0,
  });
  // `downloads` comes after the spread, so the screen gets the manager built above over the
  // prepared storage.
  const services = {
    kv,
    catalogue: {} as AppServices['catalogue'],
    fetch: jest.fn(),
    now: () => 0,
    ...inMemoryServices(),
    downloads: { manager, preferences: new DownloadPreferencesStore(kv) },
  } as AppServices;
  // Lets a test read the current route and go back from outside the rendered tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Stands in for the real player: the play test needs only a text to wait for and the route's
  // params.
  const Player = () => <Text>player</Text>;
  const drawn = (
    <ServicesProvider services={services}>
      <HistoryProviders>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Downloads" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Downloads" component={DownloadsScreen} />
            <Stack.Screen name="VideoPlayer" component={Player} />
          </Stack.Navigator>
        </NavigationContainer>
      </HistoryProviders>
    </ServicesProvider>
  );
  // Without a language the screen is rendered bare, and the tests that do so expect English texts.
  await (language ? renderInLanguage(language, drawn) : render(drawn));
  return { manager, navigation, storage };
}

describe('the Downloads screen', () => {
  it('shows each download with its state, progress, size and the actions it offers', async () => {
    await open([
      item(dune, { status: 'done', quality: '854x480', doneFiles: 10, bytes: 5 * 1024 * 1024 }),
      item(show, {
        season: 1,
        episode: 2,
        episodeName: 'Low Tide',
        status: 'paused',
        message: 'Not enough space on this device: the download is paused. Free some space and resume it.',
        doneFiles: 4,
        bytes: 2048,
      }),
      item(show, { season: 1, episode: 3, status: 'queued' }),
      item(show, { season: 1, episode: 4, status: 'failed', message: 'No stream was found for this title.' }),
    ]);
    // The list is read asynchronously, so this waits for the first row before the synchronous
    // lookups below.
    await screen.findByText('Downloaded · 854x480');
    // Each tuple holds the download id, the full state line, a part of the row's text, and the
    // labels of its actions.
    const rows: [string, string, string, string[]][] = [
      ['m1004', 'Downloaded · 854x480', '100 % · 5.0 MB', ['Play Dune', 'Delete Dune']],
      [
        't2001-s1-e2',
        'Paused · Not enough space on this device: the download is paused. Free some space and resume it.',
        '40 % · 2.0 KB',
        ['Resume The Harbour Lights · S1 E2 · Low Tide', 'Cancel The Harbour Lights · S1 E2 · Low Tide'],
      ],
      // The network is shut: what was queued waits for it.
      [
        't2001-s1-e3',
        'Waiting for Wi\u2011Fi',
        '0 % · 0 B',
        ['Pause The Harbour Lights · S1 E3', 'Cancel The Harbour Lights · S1 E3'],
      ],
      [
        't2001-s1-e4',
        'Failed · No stream was found for this title.',
        '0 % · 0 B',
        ['Resume The Harbour Lights · S1 E4', 'Delete The Harbour Lights · S1 E4'],
      ],
    ];
    // The state must match as a whole, while the size is looked for anywhere in the row, which
    // also holds the title and other texts.
    for (const [id, state, size, actions] of rows) {
      expect(screen.getByTestId(`download-state-${id}`)).toHaveTextContent(state);
      expect(screen.getByTestId(`download-row-${id}`)).toHaveTextContent(size, { exact: false });
      for (const action of actions) expect(screen.getByLabelText(action)).toBeTruthy();
    }
    // 4 of 10 files are done, so the progress bar reports 40 to accessibility tools.
    expect(screen.getByTestId('download-progress-t2001-s1-e2').props['aria-valuenow']).toBe(40);
    // The space used follows the files in storage, not the `bytes` of the items: Dune claims 5 MB,
    // yet its folder holds about 1 MB.
    expect(screen.getByTestId('downloads-space')).toHaveTextContent(/^Space used: 1\.0 MB · Free: 49\.0 MB$/);
  });

  it('plays a finished download from its local copy and deletes one with its files', async () => {
    const { navigation, storage } = await open([item(dune, { status: 'done', quality: '854x480', doneFiles: 10 })]);
    await fireEvent.press(await screen.findByLabelText('Play Dune'));
    await screen.findByText('player');
    const route = navigation.getCurrentRoute();
    // The link points into local storage, and with no headers and no other links the player has
    // nothing to fall back on online.
    expect(route?.params).toMatchObject({
      streamLink: 'lumbravine-offline:///dl/m1004/index.m3u8',
      headers: {},
      isHls: true,
      primaryLinks: [],
      fallbackLinks: [],
      startPosition: 0,
    });
    // The player was opened on top of the list, so going back shows the same Downloads screen
    // again.
    navigation.goBack();
    await fireEvent.press(await screen.findByLabelText('Delete Dune'));
    await screen.findByText('No downloads yet. Use "Download" on a movie or an episode to watch it offline.');
    // The row may disappear before its files do, so the check is repeated until nothing under the
    // folder is left.
    await waitFor(() => expect([...storage.files.keys()].filter((name) => name.startsWith('dl/m1004/'))).toEqual([]));
  });

  // Messages are stored in English and translated when shown. The last item carries a sentence
  // with no translation, which must appear unchanged after the translated state.
  it('in German: states, actions and the stored sentences it knows in German, any other as it was stored', async () => {
    await open(
      [
        item(dune, { status: 'done', quality: '854x480', doneFiles: 10, bytes: 5 * 1024 * 1024 }),
        item(show, {
          season: 1,
          episode: 2,
          episodeName: 'Low Tide',
          status: 'paused',
          message: 'Not enough space on this device: the download is paused. Free some space and resume it.',
          doneFiles: 4,
        }),
        item(show, { season: 1, episode: 4, status: 'failed', message: 'The stream did not answer with a playlist.' }),
        item(show, { season: 1, episode: 5, status: 'failed', message: 'A sentence an older version stored' }),
      ],
      'de',
    );
    await screen.findByText('Heruntergeladen · 854x480');
    const rows: [string, string, string[]][] = [
      ['m1004', 'Heruntergeladen · 854x480', ['Dune: Abspielen', 'Dune: Löschen']],
      [
        't2001-s1-e2',
        'Pausiert · Nicht genug Speicherplatz auf diesem Gerät: Der Download ist pausiert. Gib Speicher frei und setze ihn fort.',
        ['The Harbour Lights · S1 F2 · Low Tide: Fortsetzen', 'The Harbour Lights · S1 F2 · Low Tide: Abbrechen'],
      ],
      [
        't2001-s1-e4',
        'Fehlgeschlagen · Der Stream hat nicht mit einer Playlist geantwortet.',
        ['The Harbour Lights · S1 F4: Fortsetzen'],
      ],
      ['t2001-s1-e5', 'Fehlgeschlagen · A sentence an older version stored', ['The Harbour Lights · S1 F5: Löschen']],
    ];
    for (const [id, state, actions] of rows) {
      expect(screen.getByTestId(`download-state-${id}`)).toHaveTextContent(state);
      for (const action of actions) expect(screen.getByLabelText(action)).toBeTruthy();
    }
    expect(screen.getByLabelText('Fortschritt von Dune')).toBeTruthy();
    expect(screen.getByText('Downloads')).toBeTruthy();
    // German number format: the same 5 MiB reads "5,0 MB", with a decimal comma.
    expect(screen.getByTestId('download-row-m1004')).toHaveTextContent('100 % · 5,0 MB', { exact: false });
    expect(screen.getByTestId('downloads-space')).toHaveTextContent(/^Belegt: 1,0 MB · Frei: 49,0 MB$/);
  });
});
