/*
 * Pins down how catalogue records are decoded, stored and copied. TMDB answers go through
 * `MediaModel.fromJson`, which picks keys by the movie or show flag; saved records go through
 * `toJson` and back through `mediaFromLocalJson`, which has its own key names and is stricter
 * about list elements. `copyWith` adds resume data between the two. Wrong kinds must surface as
 * RecordFormatError naming the key, while missing and null values give defaults. The last groups
 * cover the HLS mark, copying, and the smaller episode, actor and trailer records.
 */
import { settings } from '../config/settings';
import { ActorModel, EpisodeModel, MediaModel, NO_IMAGE_ASSET, TrailerModel, mediaFromLocalJson } from './models';
import { RecordFormatError } from './errors';

const PREFIX = 'https://img.example.test/t/p/w500';

/**
 * Holds the show keys as well, with different values, so reading "name" or "first_air_date" for a
 * movie would give a visibly wrong title or date.
 */
const movieJson = {
  id: 603,
  title: 'Paper Comets',
  name: 'ignored for movies',
  overview: 'Two rivals build a comet out of paper.',
  poster_path: '/poster.jpg',
  backdrop_path: '/backdrop.jpg',
  release_date: '2019-03-08',
  first_air_date: '1999-01-01',
  original_language: 'en',
  vote_average: 7.4,
  genre_ids: [35, 10749],
  popularity: 12.5,
};

/**
 * The mirror image of the movie sample, with decoy movie keys. It has no "backdrop_path", which is
 * why the round trip further down expects an empty `backdropUrl`.
 */
const showJson = {
  id: 1399,
  name: 'Brambleton',
  title: 'not the show title',
  overview: 'A village council that never agrees.',
  poster_path: '/bramble.jpg',
  first_air_date: '2011-04-17',
  release_date: '1990-01-01',
  original_language: 'en',
  vote_average: 8,
  genre_ids: [35],
};

describe('MediaModel.fromJson', () => {
  it('reads a movie from "title" and "release_date"', () => {
    const m = MediaModel.fromJson(movieJson, true, PREFIX);
    expect(m).toMatchObject({
      id: 603,
      title: 'Paper Comets',
      overview: 'Two rivals build a comet out of paper.',
      posterUrl: PREFIX + '/poster.jpg',
      backdropUrl: PREFIX + '/backdrop.jpg',
      releaseDate: '2019-03-08',
      originalLanguage: 'en',
      voteAverage: 7.4,
      isMovie: true,
      genreIds: [35, 10749],
      trailers: [],
    });
    expect(m.lastPosition).toBeUndefined();
    expect(m.lastStream).toBeUndefined();
  });

  it('reads a show from "name" and "first_air_date", ignoring "title" even when it has the wrong kind', () => {
    // A title of 42 would throw if it were read as text, so getting a record at all shows that the
    // key is never looked at for a show.
    const m = MediaModel.fromJson({ ...showJson, title: 42 }, false, PREFIX);
    expect(m.title).toBe('Brambleton');
    expect(m.releaseDate).toBe('2011-04-17');
    expect(m.isMovie).toBe(false);
    expect(m.voteAverage).toBe(8);
  });

  it('gives empty values for an object with no known keys, and treats null like a missing key', () => {
    for (const json of [
      {},
      { id: null, title: null, poster_path: null, genre_ids: null, vote_average: null, videos: null },
    ]) {
      const m = MediaModel.fromJson(json, true, PREFIX);
      expect(m).toMatchObject({
        id: 0,
        title: '',
        overview: '',
        posterUrl: '',
        backdropUrl: '',
        releaseDate: '',
        originalLanguage: '',
        voteAverage: 0,
        genreIds: [],
        trailers: [],
      });
    }
  });

  it('joins the prefix and the path character for character and leaves an empty path empty', () => {
    // The space and the incomplete escape "%C3" are deliberate: encoding would turn the space into
    // "%20", and decoding would fail on the lone escape. Plain concatenation leaves both as they
    // are.
    expect(MediaModel.fromJson({ poster_path: '/a b%C3.jpg' }, true, PREFIX).posterUrl).toBe(PREFIX + '/a b%C3.jpg');
    // An empty path must not yield the bare prefix, which would look like a picture address but
    // name no picture.
    expect(MediaModel.fromJson({ poster_path: '' }, true, PREFIX).posterUrl).toBe('');
  });

  it('uses the installation prefix when none is given', () => {
    expect(MediaModel.fromJson({ poster_path: '/x.jpg' }, true).posterUrl).toBe(settings.tmdbImagePrefix + '/x.jpg');
  });

  it('decodes the trailers of "videos"."results" and none when "results" is absent', () => {
    const withVideos = MediaModel.fromJson(
      {
        id: 1,
        videos: { results: [{ id: 'v1', key: 'abc', name: 'Official Trailer', site: 'YouTube', type: 'Trailer' }, {}] },
      },
      true,
      PREFIX,
    );
    // The empty object still counts as a trailer, with five empty texts. Missing keys are not a
    // reason to drop an element; only a wrong kind is.
    expect(withVideos.trailers.map((t) => t.toJson())).toEqual([
      { id: 'v1', key: 'abc', name: 'Official Trailer', site: 'YouTube', type: 'Trailer' },
      { id: '', key: '', name: '', site: '', type: '' },
    ]);
    expect(MediaModel.fromJson({ id: 1, videos: {} }, true, PREFIX).trailers).toEqual([]);
  });

  it('reads resume fields when present', () => {
    const m = MediaModel.fromJson(
      {
        id: 1,
        lastPosition: 90,
        duration: 5400,
        lastStream: 'https://s/x.m3u8',
        lastHdr: { Referer: 'https://r/' },
        lastEpisode: 3,
        lastSeason: 2,
        lastUpdated: 1700000000000,
      },
      false,
      PREFIX,
    );
    expect(m).toMatchObject({
      lastPosition: 90,
      duration: 5400,
      lastStream: 'https://s/x.m3u8',
      lastHdr: { Referer: 'https://r/' },
      lastEpisode: 3,
      lastSeason: 2,
      lastUpdated: 1700000000000,
    });
  });

  // Each row gives a label, the record, the movie flag and the key the message must mention. The
  // flag matters for the "name" row: it has to be a show, since a movie ignores that key. A bad
  // header is reported by its dotted path, so the message points at the entry and not just at the
  // map.
  it.each([
    ['an id given as text', { id: '603' }, true, '"id"'],
    ['a fractional id', { id: 6.5 }, true, '"id"'],
    ['a movie title that is a number', { title: 5 }, true, '"title"'],
    ['a show name that is a list', { name: ['x'] }, false, '"name"'],
    ['an overview that is an object', { overview: {} }, true, '"overview"'],
    ['a poster path that is a number', { poster_path: 1 }, true, '"poster_path"'],
    ['a vote average given as text', { vote_average: '7.1' }, true, '"vote_average"'],
    ['genre ids that are not a list', { genre_ids: 28 }, true, '"genre_ids"'],
    ['videos that are not an object', { videos: [] }, true, '"videos"'],
    ['video results that are not a list', { videos: { results: {} } }, true, '"results"'],
    ['a resume position that is text', { lastPosition: '12' }, true, '"lastPosition"'],
    ['headers with a value that is not text', { lastHdr: { Referer: 1 } }, true, '"lastHdr.Referer"'],
  ])('fails on %s', (_label, json, isMovie, mention) => {
    expect(() => MediaModel.fromJson(json, isMovie as boolean, PREFIX)).toThrow(RecordFormatError);
    // Decoded a second time because one `toThrow` checks either the class or a part of the
    // message, not both.
    expect(() => MediaModel.fromJson(json, isMovie as boolean, PREFIX)).toThrow(mention as string);
  });

  // The counterpart to the failures above: a list of the wrong kind fails the record, but a bad
  // element inside a proper list is skipped. From [28, "12", 1.5, null, 18] only 28 and 18 are
  // whole numbers, so the ids become [28, 18].
  it.each([
    ['a genre id given as text, a fraction and null', { genre_ids: [28, '12', 1.5, null, 18] }, [28, 18], []],
    ['genre ids all of the wrong kind', { genre_ids: ['28', {}] }, [], []],
    [
      'videos that are not objects or have a key of the wrong kind',
      { videos: { results: ['abc', { key: 'k1' }, { key: 9 }, null, { key: 'k2', site: 'YouTube' }] } },
      [],
      ['k1', 'k2'],
    ],
  ])('leaves out the bad elements of its lists: %s', (_label, json, genreIds, trailerKeys) => {
    const movie = MediaModel.fromJson({ id: 7, title: 'Kept', ...json }, true, PREFIX);
    expect(movie.title).toBe('Kept');
    expect(movie.genreIds).toEqual(genreIds);
    expect(movie.trailers.map((t) => t.key)).toEqual(trailerKeys);
  });

  // Lists and null both have `typeof` "object", so a check on that alone would let them pass as
  // records.
  it.each([
    ['a list', []],
    ['text', 'movie'],
    ['null', null],
  ])('fails when the record itself is %s', (_l, json) => {
    expect(() => MediaModel.fromJson(json, true, PREFIX)).toThrow(RecordFormatError);
  });

  it('makes frozen records', () => {
    const m = MediaModel.fromJson(movieJson, true, PREFIX);
    expect(Object.isFrozen(m)).toBe(true);
    // `Object.freeze` is shallow, so the list needs freezing separately from the record that holds
    // it. The cast below only gets past the read-only type; the throw comes from the frozen array
    // at run time.
    expect(Object.isFrozen(m.genreIds)).toBe(true);
    expect(() => (m.genreIds as number[]).push(1)).toThrow();
  });
});

describe('MediaModel.toJson and mediaFromLocalJson', () => {
  const resumed = MediaModel.fromJson(showJson, false, PREFIX).copyWith({
    lastPosition: 120,
    duration: 2600,
    lastStream: 'https://cdn.example/ep.m3u8',
    lastHdr: { Referer: 'https://site.example/', 'User-Agent': 'x' },
    lastEpisode: 4,
    lastSeason: 2,
    lastUpdated: 1766000000000,
  });

  it('writes all 18 keys in order, absent values as null, pictures as TMDB paths', () => {
    const json = MediaModel.fromJson(movieJson, true, PREFIX).toJson(PREFIX);
    // Comparing the key array, not the object, is what makes the order count. Eleven descriptive
    // keys are followed by seven resume keys, and the HLS mark is absent because it is not set.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'overview',
      'poster_path',
      'backdrop_path',
      'release_date',
      'original_language',
      'vote_average',
      'isMovie',
      'genre_ids',
      'trailers',
      'lastPosition',
      'duration',
      'lastStream',
      'lastHdr',
      'lastEpisode',
      'lastSeason',
      'lastUpdated',
    ]);
    // The prefix is cut off on writing, so PREFIX + "/poster.jpg" is stored as "/poster.jpg" and
    // gets a prefix again when read.
    expect(json).toMatchObject({
      poster_path: '/poster.jpg',
      backdrop_path: '/backdrop.jpg',
      vote_average: 7.4,
      isMovie: true,
    });
    expect(json.lastPosition).toBeNull();
    expect(json.lastHdr).toBeNull();
    expect(json.lastUpdated).toBeNull();
  });

  it('stores a picture from another server whole and reads it back unchanged', () => {
    const live = new MediaModel({
      id: 77,
      title: 'Cup final',
      isMovie: false,
      posterUrl: 'https://feed.example/final.png',
    });
    const json = live.toJson(PREFIX);
    expect(json.poster_path).toBe('https://feed.example/final.png');
    // The address does not begin with the prefix, so it was stored whole. Reading must recognise
    // this and not put the prefix in front of a complete address.
    expect(mediaFromLocalJson(JSON.parse(JSON.stringify(json)), PREFIX).posterUrl).toBe(
      'https://feed.example/final.png',
    );
  });

  it('round-trips a show through compact JSON text with its kind, title, date, pictures and resume fields', () => {
    const text = JSON.stringify(resumed.toJson(PREFIX));
    const back = mediaFromLocalJson(JSON.parse(text), PREFIX);
    expect(back.toJson(PREFIX)).toEqual(resumed.toJson(PREFIX));
    // Comparing the two `toJson` results alone would miss a field that is lost on writing, since
    // both sides would lack it. These literal values close that gap.
    expect(back).toMatchObject({
      isMovie: false,
      title: 'Brambleton',
      releaseDate: '2011-04-17',
      posterUrl: PREFIX + '/bramble.jpg',
      backdropUrl: '',
      lastHdr: { Referer: 'https://site.example/', 'User-Agent': 'x' },
    });
  });

  it('reads a record without "isMovie" as a movie, any title as text, and empty stored pictures as empty', () => {
    // Stored titles are read more loosely than TMDB ones: the number 1984 becomes the text "1984"
    // here, while `fromJson` throws on a numeric title.
    const m = mediaFromLocalJson({ id: 5, title: 1984, poster_path: '', release_date: '1984-06-08' }, PREFIX);
    expect(m).toMatchObject({
      isMovie: true,
      title: '1984',
      posterUrl: '',
      backdropUrl: '',
      releaseDate: '1984-06-08',
      voteAverage: 0,
    });
    expect(mediaFromLocalJson({ id: 5, title: true }, PREFIX).title).toBe('true');
    expect(mediaFromLocalJson({ id: 5 }, PREFIX).title).toBe('');
  });

  it('reads "release_date" for shows (not "first_air_date") and the stored trailers', () => {
    const m = mediaFromLocalJson(
      {
        id: 9,
        title: 'S',
        isMovie: false,
        release_date: '2020-01-01',
        first_air_date: '1999-09-09',
        trailers: [{ key: 'k', site: 'YouTube', type: 'Trailer' }],
      },
      PREFIX,
    );
    // `toJson` writes the date under "release_date" for both kinds, so the stored reader must use
    // that key even for a show, unlike `fromJson`.
    expect(m.releaseDate).toBe('2020-01-01');
    expect(m.trailers[0].toJson()).toEqual({ id: '', key: 'k', name: '', site: 'YouTube', type: 'Trailer' });
  });

  // Stored lists of genre ids are strict: ["28"] fails and names "genre_ids[0]", whereas the same
  // element in a TMDB answer is just left out. "isMovie" given as the text "false" is refused too;
  // taken for its truthiness it would turn a show into a movie.
  it.each([
    ['an id given as text', { id: '5' }, '"id"'],
    ['"isMovie" given as text', { id: 5, isMovie: 'false' }, '"isMovie"'],
    ['trailers that are not a list', { id: 5, trailers: {} }, '"trailers"'],
    ['a resume position with a fraction', { id: 5, lastPosition: 12.5 }, '"lastPosition"'],
    ['a stored genre id that is text', { id: 5, genre_ids: ['28'] }, '"genre_ids[0]"'],
  ])('fails on %s', (_l, json, mention) => {
    expect(() => mediaFromLocalJson(json, PREFIX)).toThrow(RecordFormatError);
    expect(() => mediaFromLocalJson(json, PREFIX)).toThrow(mention);
  });

  it('fails on something that is not an object', () => {
    expect(() => mediaFromLocalJson('{"id":1}', PREFIX)).toThrow(RecordFormatError);
  });
});

describe('the saved link\u2019s HLS mark', () => {
  // The address has no ".m3u8" ending, so nothing in the link itself shows that it is HLS and the
  // mark has to carry that fact.
  const saved = { id: 7, title: 'T', isMovie: true, lastStream: 'https://s/play?id=1', lastHdr: {} };

  it('is written only when set, survives storage and progress updates, and a new plain link clears it', () => {
    const marked = new MediaModel({ ...saved, lastIsHls: true });
    const json = marked.toJson(PREFIX);
    expect(json.lastIsHls).toBe(true);
    const back = mediaFromLocalJson(JSON.parse(JSON.stringify(json)), PREFIX);
    expect(back.lastIsHls).toBe(true);
    // A progress update does not mention the mark, so it must be carried over along with the link
    // it describes.
    expect(back.copyWith({ lastPosition: 30 }).lastIsHls).toBe(true);
    const replaced = back.copyWith({ lastStream: 'https://s/b.mp4', lastIsHls: false });
    // Passing false removes the mark instead of storing false. It reads as undefined and its key
    // is not written, which brings the record back to the usual 18 keys.
    expect(replaced.lastIsHls).toBeUndefined();
    expect(Object.keys(replaced.toJson(PREFIX))).toHaveLength(18);
  });

  // Only the value true counts as a mark, so truthy values such as "yes" and 1 are dropped as
  // well. Unlike the other resume fields, a wrong kind here does not fail the record, and the
  // saved link stays usable.
  it.each([['yes'], [1], [null], [{}], [false]])('a stored mark of %p is ignored, not fatal', (mark) => {
    const record = mediaFromLocalJson({ ...new MediaModel(saved).toJson(PREFIX), lastIsHls: mark }, PREFIX);
    expect([record.lastStream, record.lastIsHls]).toEqual(['https://s/play?id=1', undefined]);
  });
});

describe('MediaModel.copyWith', () => {
  // Link and headers are set but the position is not, so one copy can show both a field being
  // added and fields being kept.
  const base = new MediaModel({
    id: 1,
    title: 'T',
    isMovie: true,
    lastStream: 'https://s/a.m3u8',
    lastHdr: { a: 'b' },
  });

  it('replaces only the given fields and keeps lastStream when setting lastPosition', () => {
    const next = base.copyWith({ lastPosition: 120 });
    expect(next.lastPosition).toBe(120);
    expect(next.lastStream).toBe('https://s/a.m3u8');
    expect(next.lastHdr).toEqual({ a: 'b' });
    expect(base.lastPosition).toBeUndefined();
    expect(next).not.toBe(base);
  });

  it('returns an equal copy when every argument is null or left out, so no field can be cleared', () => {
    const nulls = base.copyWith({
      lastPosition: null,
      duration: null,
      lastStream: null,
      lastHdr: null,
      lastEpisode: null,
      lastSeason: null,
      lastUpdated: null,
    });
    // Null means "leave as it is". If it replaced the value, `lastStream` and `lastHdr` would turn
    // null in the JSON; the other five are null there either way, so these two carry the check.
    expect(nulls.toJson(PREFIX)).toEqual(base.toJson(PREFIX));
    expect(base.copyWith().toJson(PREFIX)).toEqual(base.toJson(PREFIX));
  });
});

describe('companion records', () => {
  it.each([
    ['episode', (j: object) => EpisodeModel.fromJson(j, PREFIX).stillUrl, 'still_path'],
    ['actor', (j: object) => ActorModel.fromJson(j, PREFIX).profileUrl, 'profile_path'],
  ])('an %s picture is the prefix and path, or the placeholder when missing', (_l, read, key) => {
    expect(read({ [key]: '/p.jpg' })).toBe(PREFIX + '/p.jpg');
    expect(read({})).toBe(NO_IMAGE_ASSET);
    // Spelled out instead of using the constant, so a changed placeholder path fails here.
    // Episodes and actors fall back to this asset, while a media record without a picture keeps an
    // empty address.
    expect(read({ [key]: null })).toBe('assets/img/no_image.jpg');
  });

  it('reads episodes and actors with defaults', () => {
    expect(EpisodeModel.fromJson({ name: 'Pilot', episode_number: 1 }, PREFIX)).toMatchObject({
      name: 'Pilot',
      overview: '',
      episodeNumber: 1,
    });
    expect(EpisodeModel.fromJson({}, PREFIX).episodeNumber).toBe(0);
    expect(ActorModel.fromJson({ id: 5, name: 'Ada Quill' }, PREFIX)).toMatchObject({ id: 5, name: 'Ada Quill' });
    expect(ActorModel.fromJson({}, PREFIX)).toMatchObject({ id: 0, name: '' });
  });

  it.each([
    ['an episode number given as text', () => EpisodeModel.fromJson({ episode_number: '2' }, PREFIX)],
    ['an episode still that is a number', () => EpisodeModel.fromJson({ still_path: 3 }, PREFIX)],
    ['an actor id given as text', () => ActorModel.fromJson({ id: '5' }, PREFIX)],
    ['an actor name that is a number', () => ActorModel.fromJson({ name: 5 }, PREFIX)],
    ['a trailer site that is a boolean', () => TrailerModel.fromJson({ site: true })],
  ])('fails on %s', (_l, decode) => {
    // The rows hold functions, not records, so that decoding runs inside the expectation and its
    // error can be caught there.
    expect(decode).toThrow(RecordFormatError);
  });

  it('writes the five trailer keys in order', () => {
    // The input lists its keys in reverse and adds an unknown one. The output order must therefore
    // come from `toJson` itself, and "extra" must not pass through.
    const t = TrailerModel.fromJson({ type: 'Teaser', site: 'YouTube', name: 'N', key: 'K', id: 'I', extra: 1 });
    expect(Object.keys(t.toJson())).toEqual(['id', 'key', 'name', 'site', 'type']);
    expect(t.toJson()).toEqual({ id: 'I', key: 'K', name: 'N', site: 'YouTube', type: 'Teaser' });
  });
});
