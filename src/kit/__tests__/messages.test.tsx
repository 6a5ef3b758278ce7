/*
 * Checks the kit's own texts, first looked up directly in English and then as the cards and the
 * retry notice show them. The drawn cases run inside a chosen language with the kit messages
 * loaded. They cover translated words, the decimal sign and the accessible names that are put
 * together from several parts.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EpisodeModel, MediaModel } from '../../catalogue/models';
import { createMessages } from '../../platform/locale/messages';
import { kitMessages } from '../messages';
import { MediaCard } from '../tiles/MediaCard';
import { NotchedMovieCard } from '../tiles/NotchedMovieCard';
import { EpisodeCard } from '../tiles/EpisodeCard';
import { RetryNotice } from '../buttons/RetryNotice';
import { InLanguage } from '../test-support/inLanguage';
import type { AppLanguage } from '../../platform/locale/languages';

/**
 * The defaults describe a rated and dated film; `fields` comes last, so a case can blank out a
 * single value.
 */
function dune(fields: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) {
  return new MediaModel({
    id: 438631,
    title: 'Dune',
    isMovie: true,
    overview: 'Spice.',
    releaseDate: '2021-09-15',
    voteAverage: 7.8,
    posterUrl: 'https://img.test/p.jpg',
    backdropUrl: 'https://img.test/b.jpg',
    ...fields,
  });
}

function inLanguage(language: AppLanguage, node: React.ReactElement) {
  return (
    <InLanguage language={language} messages={[kitMessages]}>
      {node}
    </InLanguage>
  );
}

describe('the kit texts', () => {
  // Built without any view, so a wrong text here points to the catalogue and not to a component.
  const english = createMessages([kitMessages], 'en');
  it.each([
    ['kit:status.processing', {}, 'Processing'],
    ['kit:featured.badge', {}, 'FEATURED'],
    ['kit:featured.rating', { rating: '7.8' }, 'Rating: 7.8'],
    ['kit:episode.noOverview', {}, 'No Overview Available'],
    ['kit:episode.badgeName', { number: 4 }, 'Episode 4'],
    ['kit:actions.close', {}, 'Close'],
    ['kit:actions.cancel', {}, 'Cancel'],
  ])('%s with %j reads "%s" in English', (key, params, text) => {
    expect(english.t(key, params)).toBe(text);
  });
});

describe("a poster card's name: one message, numbers as the language writes them", () => {
  // The parts come in a fixed order: title, subtitle, rating, year, progress. A progress of 0.4 is
  // read out as 40 %, and 7.8 becomes 7,8 in German and Spanish. A string name must match in full,
  // so an extra or misplaced part fails the row.
  it.each([
    ['en', {}, 'Dune, rated 7.8, 2021'],
    ['en', { progress: 0.4 }, 'Dune, rated 7.8, 2021, 40 % watched'],
    ['en', { progress: 0.4, subtitle: 'S1 · E4' }, 'Dune, S1 · E4, rated 7.8, 2021, 40 % watched'],
    ['de', { progress: 0.4 }, 'Dune, Bewertung 7,8, 2021, 40 % gesehen'],
    ['es', { progress: 0.4 }, 'Dune, valoración 7,8, 2021, 40 % visto'],
  ] as const)('%s %j: "%s"', async (language, props, name) => {
    await render(inLanguage(language, <MediaCard media={dune()} {...props} />));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // A vote average of 0 means unrated, not a rating of zero. A missing part must take its comma
  // with it, so "Dune" stands alone rather than with empty places after it.
  it.each([
    ['an unrated title without a date', { voteAverage: 0, releaseDate: '' }, 'Dune'],
    ['an unrated title', { voteAverage: 0 }, 'Dune, 2021'],
  ])('%s leaves out what it does not show, in German too', async (_case, fields, name) => {
    await render(inLanguage('de', <MediaCard media={dune(fields)} />));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('kit pieces in German', () => {
  test('the featured card, an episode card and the retry notice', async () => {
    // The pieces are drawn together under one language; the differing texts and labels keep the
    // lookups below apart.
    await render(
      inLanguage(
        'de',
        <>
          <NotchedMovieCard media={dune()} onPress={() => {}} />
          <EpisodeCard
            episode={new EpisodeModel({ name: 'Pilot', overview: '', stillUrl: '', episodeNumber: 3 })}
            onTap={() => {}}
          />
          <RetryNotice text="x" onRetry={() => {}} />
        </>,
      ),
    );
    expect(screen.getByText('EMPFOHLEN')).toBeTruthy();
    expect(screen.getByText('Bewertung: 7,8')).toBeTruthy();
    // The card's label joins badge, title and rating into one phrase, with the rating written the
    // German way just as in the visible text.
    expect(screen.getByLabelText('Empfohlen, Dune, Bewertung: 7,8')).toBeTruthy();
    // The accessible name spells out the word for episode, while the visible badge below carries
    // the short form "F3".
    expect(screen.getByRole('button', { name: 'Folge 3: Pilot' })).toBeTruthy();
    expect(screen.getByText('F3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
  });
});
