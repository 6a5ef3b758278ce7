/*
 * Checks the player's wording at two levels. The English part renders nothing: it turns message
 * keys and their parameters straight into text. The German part mounts the dialogs, the message
 * bar and the up-next card in a German locale and searches the screen, so it covers both the
 * translation and the component's choice of message. The handlers do nothing, because only what is
 * shown matters here.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { englishText } from '../app/test-support/englishText';
import { renderInLanguage } from '../app/test-support/inLanguage';
import { message } from '../platform/locale/messages';
import { AudioDialog, SpeedDialog, StreamDialog, SubtitleDialog } from './ui/PlayerDialogs';
import { MessageBar } from './ui/MessageBar';
import { UpNextCard } from './ui/UpNextCard';

describe('the player in English', () => {
  // Parameters are filled into the text, so `number: 3` gives "Source 3". `as const` keeps each
  // key a literal type instead of widening it to string.
  it.each([
    ['player:live.allChannels', {}, 'All channels'],
    ['player:live.allEvents', {}, 'All events'],
    ['player:live.noChannels', {}, 'No channels to show.'],
    ['player:live.noEvents', {}, 'No events to show.'],
    ['player:message.subtitlesFailed', {}, 'Failed to load subtitles.'],
    ['player:message.noQualities', {}, 'No quality variants available.'],
    ['player:message.pageFailed', { description: 'net::ERR_FAILED' }, 'Failed to loadnet::ERR_FAILED'],
    ['player:controls.episode', { season: 1, episode: 4 }, 'S1 · E4'],
    ['player:dialog.selectQuality', {}, 'Select Quality'],
    ['player:dialog.selectStream', {}, 'Select Streaming Link'],
    ['player:dialog.source', { number: 3 }, 'Source 3'],
    ['player:dialog.track', { number: 2 }, 'Track 2'],
    ['player:dialog.cancel', {}, 'Cancel'],
    ['player:dialog.close', {}, 'Close'],
    ['player:subtitles.title', {}, 'Subtitles'],
    ['player:subtitles.off', {}, 'Off'],
    ['player:subtitles.on', {}, 'On'],
    ['player:subtitles.tracks', {}, 'Tracks'],
    ['player:subtitles.style', {}, 'Style'],
    ['player:subtitles.areOff', {}, 'Subtitles are off.'],
    ['player:subtitles.none', {}, 'No subtitles available.'],
    ['player:subtitles.fontSize', {}, 'Font Size'],
    ['player:subtitles.preview', {}, 'Preview'],
    ['player:subtitles.previewText', {}, 'This is a subtitle preview.'],
  ] as const)('%s reads "%s"', (key, params, text) => {
    expect(englishText(message(key, params))).toBe(text);
  });
});

describe('the player in German', () => {
  const noop = () => {};

  it('writes the subtitle dialog, language names through the locale, a source’s own label as it is', async () => {
    // The four tracks cover the ways a name is found. "en" and "spa" show that two- and
    // three-letter codes both become German names. The third track has neither label nor language
    // and is named by its position, "Spur 3". The fourth has a label but no language, so the label
    // stays untranslated.
    await renderInLanguage(
      'de',
      <SubtitleDialog
        tracks={[
          { file: 'https://s.example/en.vtt', label: 'English', language: 'en', source: 'external' },
          { file: 'stream:1', label: 'Spanish', language: 'spa', source: 'stream' },
          { file: 'https://s.example/2.vtt' },
          { file: 'https://s.example/c.vtt', label: 'Director’s commentary' },
        ]}
        currentFile={null}
        initialSubtitlesOn
        initialFontSize={18}
        onChooseTrack={noop}
        onToggle={async () => {}}
        onFontSize={noop}
        onClose={noop}
        delay={-1.5}
        onShiftDelay={noop}
        onResetDelay={noop}
      />,
    );
    // `getByText` throws unless exactly one element matches, so each of these words must also be
    // unique on the screen.
    for (const text of ['Untertitel', 'Aus', 'Ein', 'Spuren', 'Stil', 'Englisch', 'Spanisch', 'Spur 3']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Director’s commentary')).toBeTruthy();
    // The button is found by its accessibility label, which needs the German decimal comma just as
    // the visible text does.
    expect(screen.getByLabelText('Untertitel 0,1 Sekunden früher')).toBeTruthy();
    // The delay of -1.5 passed above must come out with a comma and its unit.
    expect(screen.getByTestId('subtitle-delay-value')).toHaveTextContent('-1,5 s');
    expect(screen.getByText('+0,1')).toBeTruthy();
    expect(screen.getByText('Schließen')).toBeTruthy();
    // The style texts are looked up only after this press; nothing here checks whether they were
    // absent before it.
    await fireEvent.press(screen.getByText('Stil'));
    // A missing text makes `getByText` throw inside the map, so a failure appears as a query
    // error, not as a false in the array.
    expect(['Schriftgröße', 'Vorschau', 'So sehen die Untertitel aus.'].map((t) => !!screen.getByText(t))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('names audio tracks, sources and speeds in German', async () => {
    // Three dialogs are mounted at once to share one render, so every text looked up below must be
    // unique across all of them.
    await renderInLanguage(
      'de',
      <>
        <AudioDialog
          tracks={[
            { id: 'a', language: 'eng', label: 'English' },
            { id: 'b', language: null, label: '' },
          ]}
          current="a"
          onChoose={noop}
          onCancel={noop}
        />
        <StreamDialog
          links={[{ streamLink: 'https://p.example/1.m3u8' }, { streamLink: 'https://p.example/2.m3u8' }]}
          current=""
          onChoose={noop}
          onCancel={noop}
        />
        <SpeedDialog current={1} onChoose={noop} onCancel={noop} />
      </>,
    );
    // The first track is named from its code "eng", not from its label "English". The second has
    // no language and falls back to its position, "Spur 2". The links carry only addresses, so
    // they are numbered from 1.
    for (const text of ['Audio', 'Englisch', 'Spur 2', 'Quelle wählen', 'Quelle 1', 'Quelle 2', '0,75×', '1×']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('writes a core message, its action and the up-next card', async () => {
    // The bar receives message values, not finished strings, for both its text and its action
    // label, so the translation happens while rendering.
    await renderInLanguage(
      'de',
      <>
        <MessageBar
          message={{
            text: message('player:message.sourceFailed', { failed: 1, next: 2 }),
            action: { label: message('player:message.otherSources'), run: noop },
          }}
          onDismiss={noop}
        />
        <UpNextCard
          card={{ next: { season: 2, episode: 5, name: 'The Harbour', stillUrl: '' }, secondsLeft: 7 }}
          onPlayNow={noop}
          onCancel={noop}
        />
      </>,
    );
    // Season 2, episode 5 reads "S2 · F5", where the English pattern uses "E". The episode's own
    // name must stay as given, and `secondsLeft` supplies the 7.
    for (const text of [
      'Quelle 1 ist ausgefallen, Quelle 2 wird versucht',
      'ANDERE QUELLEN',
      'Als Nächstes',
      'S2 · F5',
      'The Harbour',
      'Beginnt in 7',
      'Jetzt abspielen',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
