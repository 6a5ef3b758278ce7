/*
 * Checks how the app language reaches the requests of the catalogue client. `setup` passes an
 * optional language function to the catalogue, and the tests compare the recorded addresses, where
 * the language must come last or be absent.
 */
import { createCatalogue } from './catalogue';
import type { HttpResponseLike } from './tmdbCore';

const BASE = 'https://api.example.test/3/';
const KEY = '0123456789abcdef0123456789abcdef';
const IMAGES_KEY = 'fedcba9876543210fedcba9876543210';

function setup(language?: () => string | undefined) {
  const urls: string[] = [];
  const fetch = async (url: string): Promise<HttpResponseLike> => {
    urls.push(url);
    // One body holds the lists for all the calls made here, so none fails for want of its list.
    return { status: 200, text: async () => JSON.stringify({ results: [], backdrops: [], genres: [] }) };
  };
  const catalogue = createCatalogue({
    fetch,
    settings: { tmdbApiBaseUrl: BASE, tmdbApiKey: KEY, tmdbImagesApiKey: IMAGES_KEY, tmdbImagePrefix: 'p' },
    language,
  });
  return { catalogue, urls };
}

describe('the language TMDB answers in', () => {
  it('is asked for after the query on every catalogue request, read again at each one', async () => {
    let language = 'de';
    const { catalogue, urls } = setup(() => language);
    await catalogue.searchMovies('the dune');
    await catalogue.fetchTrendingMovies();
    // Changed after the catalogue was built: the next address must say "es", which fails if the
    // language is stored at creation.
    language = 'es';
    await catalogue.fetchMediaGenres(1004, true);
    expect(urls).toEqual([
      `${BASE}search/movie?api_key=${KEY}&query=the+dune&language=de`,
      `${BASE}trending/movie/day?api_key=${KEY}&page=1&language=de`,
      `${BASE}movie/1004?api_key=${KEY}&language=es`,
    ]);
    expect(catalogue.language()).toBe('es');
  });

  it('asks for pictures in the language and without text', async () => {
    const { catalogue, urls } = setup(() => 'pt-BR');
    await catalogue.fetchMovieImages(7, false);
    // "pt-BR" is cut to "pt", and "null" asks for pictures without a language.
    expect(urls).toEqual([`${BASE}tv/7/images?api_key=${IMAGES_KEY}&include_image_language=pt,null`]);
  });

  // An unusable value counts as no language; sent unchecked, 'de&api_key=x' would add a second
  // `api_key` parameter.
  it.each([
    ['no language given', undefined],
    ['an empty language', () => ''],
    ['a value that is not a language', () => 'de&api_key=x'],
    ['a language in the wrong case', () => 'DE'],
  ])('sends none for %s', async (_case, language) => {
    const { catalogue, urls } = setup(language);
    await catalogue.fetchMovies();
    await catalogue.fetchMovieImages(1, true);
    expect(urls).toEqual([`${BASE}movie/popular?api_key=${KEY}&page=1`, `${BASE}movie/1/images?api_key=${IMAGES_KEY}`]);
    expect(catalogue.language()).toBe('');
  });
});
