/**
 * Generated pictures of the demo live feed: channel logos and event posters,
 * drawn as SVG from the item's own texts. No real logo or photograph is used.
 */
import type { DemoChannel, DemoEvent } from './feed';
import { eventTitle } from './feed';

/**
 * FNV-1a steps over UTF-16 code units. Math.imul keeps the product within 32 bits, where plain
 * multiplication would lose low digits; the final shift makes the result unsigned, so a remainder
 * by 360 is a valid hue.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * Numeric references cover all five characters without a table: "&" becomes "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Two letters for a team's circle: first letters of the first and last words, so "North Harbour
 * FC" gives "NH", or the first two letters of a single word.
 */
function initials(name: string): string {
  // Digits, accented letters and most punctuation turn into blanks and so split words. Club
  // abbreviations are dropped only as whole words, in either case.
  const words = name
    .replace(/[^A-Za-z. ]/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !/^(fc|rfc|cc|the)$/i.test(w));
  // When no word is left, as with "FC" or a name of digits, the raw name supplies the letters.
  const last = words[words.length - 1] ?? name;
  return (words.length > 1 ? words[0][0] + last[0] : last.slice(0, 2)).toUpperCase();
}

/** Colours by category, so a row of events reads at a glance. */
const CATEGORY_HUES: Record<string, number> = {
  football: 140,
  basketball: 24,
  Boxing: 352,
  tennis: 75,
  hockey: 200,
  rugby: 280,
  cricket: 45,
  motorsport: 8,
  volleyball: 180,
};

export function channelLogo(channel: DemoChannel): string {
  // The hue hangs on the slug alone, so a changed name or mark keeps the channel's colour.
  const hue = hash(channel.slug) % 360;
  const mark = escapeXml(channel.mark);
  const name = escapeXml(channel.name.toUpperCase());
  // The gradient id is the same in each logo, which works while each is its own document; several
  // placed inline in one page would share the id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,52%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,28%)"/></linearGradient></defs>
<rect width="400" height="400" rx="64" fill="url(#g)"/>
<circle cx="200" cy="176" r="112" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="10"/>
<text x="200" y="212" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="104" font-weight="800" fill="#fff">${mark}</text>
<text x="200" y="346" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" letter-spacing="3" fill="rgba(255,255,255,0.9)">${name}</text>
</svg>`;
}

export function eventPoster(event: DemoEvent): string {
  // Category names must match the table's keys exactly, including case. Others get a hue from
  // their hash, the same for every event of that category, and an event with no category gets 220.
  const hue = event.category !== undefined ? (CATEGORY_HUES[event.category] ?? hash(event.category) % 360) : 220;
  // The opposite hue sets the away circle apart from the home one: football's 140 gives 320, and
  // Boxing's 352 wraps round to 172.
  const accent = (hue + 180) % 360;
  const home = escapeXml(initials(event.home));
  const away = escapeXml(initials(event.away));
  const competition = escapeXml(event.competition.toUpperCase());
  const title = escapeXml(eventTitle(event));
  // Seven slanted bars from x = -40 to 620 before the skew. They begin above the 360-high frame
  // and end below it, so their ends stay out of view.
  const stripes = Array.from(
    { length: 7 },
    (_, i) =>
      `<rect x="${i * 110 - 40}" y="-20" width="44" height="420" fill="rgba(255,255,255,0.04)" transform="skewX(-20)"/>`,
  ).join('');
  // Order is depth here: background, stripes and glow come first, because later elements paint
  // over earlier ones and the circles and texts must stay on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,30%)"/><stop offset="1" stop-color="hsl(${hue},70%,12%)"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="hsla(${hue},90%,60%,0.45)"/><stop offset="1" stop-color="hsla(${hue},90%,60%,0)"/></radialGradient>
</defs>
<rect width="640" height="360" fill="url(#bg)"/>${stripes}
<rect width="640" height="360" fill="url(#glow)"/>
<text x="320" y="58" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" letter-spacing="4" fill="rgba(255,255,255,0.75)">${competition}</text>
<circle cx="170" cy="180" r="78" fill="hsl(${hue},60%,45%)" stroke="#fff" stroke-width="6"/>
<circle cx="470" cy="180" r="78" fill="hsl(${accent},60%,45%)" stroke="#fff" stroke-width="6"/>
<text x="170" y="204" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="800" fill="#fff">${home}</text>
<text x="470" y="204" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="800" fill="#fff">${away}</text>
<text x="320" y="198" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="800" font-style="italic" fill="#fff">VS</text>
<text x="320" y="318" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" fill="#fff">${title}</text>
</svg>`;
}
