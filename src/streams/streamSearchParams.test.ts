/*
 * Checks that a media record can travel as plain search parameters and be rebuilt as an equal
 * MediaModel on the other side. When the parameters hold no usable record, one is built from their
 * separate fields instead.
 */
import { MediaModel } from '../catalogue/models';
import { mediaForParams, streamSearchParams } from './params';

/**
 * Mixes numbers, strings, an array and a nested header map, so a value lost or altered on the way
 * shows up in the final comparison.
 */
const record = new MediaModel({
  id: 1399,
  title: 'Winter Road',
  isMovie: false,
  overview: 'A long way north.',
  posterUrl: 'https://img.example/p/w500/poster.jpg',
  backdropUrl: 'https://cdn.example/backdrop.jpg',
  releaseDate: '2011-04-17',
  voteAverage: 8.4,
  genreIds: [18, 10765],
  lastPosition: 300,
  duration: 3600,
  lastStream: 'https://media.example/s1e2/master.m3u8',
  lastHdr: { Referer: 'https://media.example/' },
  lastSeason: 1,
  lastEpisode: 2,
  lastUpdated: 1766000000000,
});

describe('stream search params', () => {
  test('carry the record as plain data that survives a JSON round trip and reads back to the same record', () => {
    const params = streamSearchParams({
      title: record.title,
      isMovie: false,
      tmdbId: '1399',
      media: record,
      season: 1,
      episode: 2,
    });
    // Serialising would strip a class prototype, so the parameters have to be plain data
    // beforehand.
    const travelled = JSON.parse(JSON.stringify(params));
    expect(travelled).toEqual(params);
    // toEqual ignores the prototype, so a MediaModel left in the parameters would pass the line
    // above; this check catches it.
    expect(Object.getPrototypeOf(params.media)).toBe(Object.prototype);
    const read = mediaForParams(travelled);
    expect(read).toBeInstanceOf(MediaModel);
    expect(read).toEqual(record);
  });

  test.each([
    ['no record', undefined],
    ['a record that is not one', 'not a record'],
  ])('with %s the record is made from the fields', (_name, media) => {
    // The text id '949' must come back as the number 949.
    const read = mediaForParams({
      title: 'Heat',
      isMovie: true,
      tmdbId: '949',
      overview: 'A heist.',
      releaseDate: '1995-12-15',
      media: media as never,
    });
    expect(read).toMatchObject({
      id: 949,
      title: 'Heat',
      isMovie: true,
      overview: 'A heist.',
      releaseDate: '1995-12-15',
    });
  });
});
