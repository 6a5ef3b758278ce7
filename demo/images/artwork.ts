/**
 * Generated artwork for every picture file the demo catalogue names:
 * posters, backdrops, season posters, episode stills and profile pictures,
 * drawn as SVG with the title text on a colour field derived from the id.
 * No photograph or artwork of any real title is used.
 */
import { demoMovies, demoPeople, demoShows, stableHash } from '../tmdb/catalogue';

export type ArtworkShape = 'poster' | 'backdrop' | 'still' | 'profile';

export interface Artwork {
  shape: ArtworkShape;
  title: string;
  subtitle: string;
  /** Seed for the colours and decoration. */
  seed: string;
}

/** Every file the catalogue refers to, by TMDB-style path ("/m1001-poster.svg"). */
function buildIndex(): Map<string, Artwork> {
  // Keys are the paths exactly as the catalogue spells them, with the leading slash. If two items
  // name the same path, the later one replaces the earlier.
  const index = new Map<string, Artwork>();
  for (const t of [...demoMovies, ...demoShows]) {
    const year = (t.kind === 'movie' ? t.releaseDate : t.firstAirDate).slice(0, 4);
    const kindLabel = t.kind === 'movie' ? 'Film' : 'Series';
    // A title without a poster gets no entry, so a request for one ends in the image route's 404.
    if (t.posterPath)
      index.set(t.posterPath, {
        shape: 'poster',
        title: t.title,
        subtitle: `${kindLabel} · ${year}`,
        seed: `${t.kind}${t.id}`,
      });
    // The first backdrop carries the same subtitle as the poster; the second reads "Still 2". The
    // position in the seed gives each backdrop of a title its own seed for colours and circles.
    t.backdropPaths.forEach((file, i) =>
      index.set(file, {
        shape: 'backdrop',
        title: t.title,
        subtitle: i === 0 ? `${kindLabel} · ${year}` : `Still ${i + 1}`,
        seed: `${t.kind}${t.id}:${i}`,
      }),
    );
    if (t.kind === 'tv') {
      for (const season of t.seasons) {
        index.set(season.posterPath, {
          shape: 'poster',
          title: t.title,
          subtitle: season.name,
          seed: `tv${t.id}:s${season.seasonNumber}`,
        });
        for (const e of season.episodes) {
          if (e.stillPath) {
            index.set(e.stillPath, {
              shape: 'still',
              title: e.name,
              subtitle: `${t.title} · S${season.seasonNumber} E${e.episodeNumber}`,
              seed: `tv${t.id}:s${season.seasonNumber}e${e.episodeNumber}`,
            });
          }
        }
      }
    }
  }
  for (const p of demoPeople) {
    if (p.profilePath)
      index.set(p.profilePath, {
        shape: 'profile',
        title: p.name,
        subtitle: p.knownForDepartment,
        seed: `person${p.id}`,
      });
  }
  return index;
}

/**
 * Built on the first lookup and kept for the life of the process, so later changes to the
 * catalogue objects would not show up here.
 */
let index: Map<string, Artwork> | undefined;

export function findArtwork(file: string): Artwork | undefined {
  index ??= buildIndex();
  return index.get(file);
}

// --- drawing -----------------------------------------------------------------

/** Widths of TMDB's size names; "original" draws at the shape's own size. */
const SIZE_WIDTHS: Readonly<Record<string, number>> = {
  w45: 45,
  w92: 92,
  w154: 154,
  w185: 185,
  w300: 300,
  w342: 342,
  w500: 500,
  w780: 780,
  w1280: 1280,
};
/**
 * "h632" and "original" have no entry in the width table because `pixelSize` works them out from
 * the shape. A size added here also needs a case there, or it yields undefined.
 */
export const KNOWN_SIZES = new Set([...Object.keys(SIZE_WIDTHS), 'h632', 'original']);

/**
 * Width and height of the drawing area. All coordinates in `renderArtwork` are in these units,
 * whatever pixel size is asked for.
 */
const VIEW: Record<ArtworkShape, [number, number]> = {
  poster: [500, 750],
  profile: [500, 750],
  backdrop: [1280, 720],
  still: [1280, 720],
};

/**
 * Takes the hue in degrees and saturation and lightness from 0 to 1. The offsets 0, 8 and 4 select
 * red, green and blue: hue 0, saturation 1, lightness 0.5 gives 1, 0, 0 and so "#ff0000". Padding
 * keeps two digits for channel values below 16.
 */
function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Call it after
 * wrapping; otherwise entities would count towards the line length.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  );
}

/**
 * Fills lines greedily, word by word. With 15 characters, "The Long Road Home" becomes "The Long
 * Road" and "Home", since adding the last word would make 18. A single word longer than the limit
 * stays whole on its own line, and blank text gives no lines.
 */
function wrap(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    // Setting the length drops the surplus lines; the ellipsis then marks the cut and may take
    // that line one character past the limit.
    lines.length = maxLines;
    lines[maxLines - 1] += '…';
  }
  return lines;
}

/** Pixel size for a TMDB size name; undefined for a name the image server does not know. */
export function pixelSize(shape: ArtworkShape, size: string): [number, number] | undefined {
  // The side not fixed by the name follows the shape's proportions: a poster at w342 is 342 × 513,
  // a backdrop at w780 is 780 × 439 (from 438.75), and a profile at h632 is 421 × 632.
  const [vw, vh] = VIEW[shape];
  if (size === 'original') return [vw, vh];
  if (size === 'h632') return [Math.round((632 * vw) / vh), 632];
  const width = SIZE_WIDTHS[size];
  return width === undefined ? undefined : [width, Math.round((width * vh) / vw)];
}

/**
 * Width and height go only into the outer svg element; the viewBox scales the drawing to them, so
 * every size shows the same picture.
 */
export function renderArtwork(art: Artwork, width: number, height: number): string {
  const [vw, vh] = VIEW[art.shape];
  // Colours and circles all derive from this one number, with nothing random, so the seed decides
  // the decoration.
  const h = stableHash(art.seed);
  const hue = h % 360;
  const top = hslToHex(hue, 0.55, 0.42);
  const bottom = hslToHex((hue + 40) % 360, 0.6, 0.12);
  const accent = hslToHex((hue + 180) % 360, 0.7, 0.6);
  const tall = art.shape === 'poster' || art.shape === 'profile';
  // Different shifts take different bits of the hash for radius and position. Hue and lightness
  // move in small steps, from +12 degrees at 0.30 to +36 degrees at 0.38, which keeps the circles
  // near the background's colour.
  const circles = [0, 1, 2]
    .map((i) => {
      const r = ((h >> (i * 5)) % 160) + 80;
      const cx = (h >> (i * 7)) % vw;
      const cy = (h >> (i * 3 + 2)) % vh;
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${hslToHex((hue + 12 * (i + 1)) % 360, 0.5, 0.3 + 0.04 * i)}"/>`;
    })
    .join('');
  const fontSize = art.shape === 'profile' ? 48 : tall ? 54 : 76;
  const lines = wrap(art.title, tall ? 15 : 26, tall ? 4 : 2);
  const lineHeight = fontSize * 1.15;
  const centre = art.shape === 'profile' ? vh * 0.8 : tall ? vh * 0.58 : vh * 0.5;
  // Centres the block of baselines on `centre`. For a two-line poster title the line height is
  // 62.1 and the centre 435, so the baselines fall at 404 and 466 and the subtitle at 539.
  const blockTop = centre - ((lines.length - 1) * lineHeight) / 2;
  const titleText = lines
    .map(
      (l, i) =>
        `<text x="${vw / 2}" y="${Math.round(blockTop + i * lineHeight)}" font-size="${fontSize}" font-weight="700" text-anchor="middle" fill="#ffffff">${escapeXml(l)}</text>`,
    )
    .join('');
  const subtitleY = Math.round(blockTop + lines.length * lineHeight + fontSize * 0.2);
  const silhouette =
    art.shape === 'profile'
      ? `<circle cx="${vw / 2}" cy="200" r="100" fill="${accent}"/><path d="M ${vw / 2 - 180} 540 Q ${vw / 2 - 170} 330 ${vw / 2} 330 Q ${vw / 2 + 170} 330 ${vw / 2 + 180} 540 Z" fill="${accent}"/>`
      : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${vw}" height="${vh}" fill="url(#g)"/>`,
    circles,
    silhouette,
    `<g font-family="Helvetica, Arial, sans-serif">`,
    titleText,
    `<text x="${vw / 2}" y="${subtitleY}" font-size="${Math.round(fontSize * 0.5)}" text-anchor="middle" fill="#e8e8e8">${escapeXml(art.subtitle)}</text>`,
    `<text x="${vw / 2}" y="${vh - 12}" font-size="22" text-anchor="middle" fill="#c8c8c8">LUMBRAVINE DEMO</text>`,
    `</g></svg>`,
  ].join('');
}
