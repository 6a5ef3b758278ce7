/**
 * The demo live feed: made-up channels and sports events, each with a
 * generated picture on this server. Items play one of three ways: a direct
 * link to a demo HLS stream, a sniffer page that requests a playlist by
 * script, or (one of each section) neither, which the app reports as not
 * playable.
 */
import { demoMediaPaths } from '../media/routes';

type PlayKind = 'direct-a' | 'direct-b' | 'protected' | 'split-link' | 'sniffer-a' | 'sniffer-b' | 'none';

export interface DemoChannel {
  slug: string;
  name: string;
  /** Short mark drawn on the logo. */
  mark: string;
  genre: string;
  play: PlayKind;
  /** Draw no picture for this channel (its card shows the TV icon). */
  noImage?: boolean;
}

export interface DemoEvent {
  slug: string;
  home: string;
  away: string;
  /** Category; absent for one event, whose chip reads "Live Event". */
  category?: string;
  competition: string;
  play: PlayKind;
}

export const demoChannels: readonly DemoChannel[] = [
  { slug: 'lumen-news', name: 'Lumen News 24', mark: 'LN', genre: 'News', play: 'direct-a' },
  { slug: 'arena-sports-1', name: 'Arena Sports 1', mark: 'A1', genre: 'Sports', play: 'sniffer-a' },
  { slug: 'arena-sports-2', name: 'Arena Sports 2', mark: 'A2', genre: 'Sports', play: 'direct-b' },
  { slug: 'kite-kids', name: 'Kite Kids', mark: 'KK', genre: 'Kids', play: 'direct-a' },
  { slug: 'vista-cinema', name: 'Vista Cinema', mark: 'VC', genre: 'Movies', play: 'protected' },
  { slug: 'orbit-science', name: 'Orbit Science', mark: 'OS', genre: 'Documentary', play: 'sniffer-b' },
  { slug: 'tempo-music', name: 'Tempo Music', mark: 'TM', genre: 'Music', play: 'split-link' },
  { slug: 'harbor-one', name: 'Harbor One', mark: 'H1', genre: 'Entertainment', play: 'direct-b' },
  { slug: 'meridian-world', name: 'Meridian World', mark: 'MW', genre: 'News', play: 'sniffer-a' },
  { slug: 'pinecrest-local', name: 'Pinecrest Local', mark: 'PL', genre: 'Local', play: 'direct-a', noImage: true },
  { slug: 'quiet-hours', name: 'Quiet Hours', mark: 'QH', genre: 'Lifestyle', play: 'none' },
  { slug: 'summit-travel', name: 'Summit Travel', mark: 'ST', genre: 'Travel', play: 'direct-b' },
];

const plays: PlayKind[] = ['direct-a', 'sniffer-a', 'direct-b', 'sniffer-b', 'protected'];

const fixtures: [string, string, string | undefined, string][] = [
  ['Northbridge FC', 'Harbor City', 'football', 'Coastal League'],
  ['Lakeside Comets', 'Granite Bears', 'basketball', 'Metro Hoops'],
  ['K. Adeyemi', 'R. Solberg', 'Boxing', 'Middleweight Title'],
  ['Redmoor United', 'Kestrel Town', 'football', 'Coastal League'],
  ['A. Moreau', 'S. Lindqvist', 'tennis', 'Clay Open · Quarter-final'],
  ['Cedar Point', 'Juniper FC', undefined, 'Exhibition Match'],
  ['Riverton Hawks', 'Copper Valley', 'basketball', 'Metro Hoops'],
  ['Falcon Ridge', 'Cobalt Bay', 'hockey', 'Northern Ice League'],
  ['Ironvale', 'Saltmarsh Rovers', 'football', 'Highland Cup'],
  ['M. Okafor', 'D. Varga', 'Boxing', 'Welterweight'],
  ['Harbor Sharks', 'Dune Runners', 'rugby', 'Sevens Series'],
  ['Eastgate Athletic', 'Willowbank', 'football', 'Highland Cup'],
  ['Sunport Flyers', 'Nightshade', 'basketball', 'Metro Hoops'],
  ['Velocity GP', 'Grand Prix of Marisol', 'motorsport', 'Qualifying'],
  ['Port Ardent', 'Glenford City', 'football', 'Coastal League'],
  ['J. Park', 'E. Novak', 'tennis', 'Clay Open · Semi-final'],
  ['Westmere Stags', 'Bayline Owls', 'basketball', 'College Night'],
  ['L. Castell', 'T. Brandt', 'Boxing', 'Heavyweight Prelims'],
  ['Silverleigh', 'Marrow Park', 'football', 'Friendly'],
  ['Oakhurst CC', 'Brightwater', 'cricket', 'Summer Twenty'],
  ['Tundra Wolves', 'Maple Forge', 'hockey', 'Northern Ice League'],
  ['Ashcombe Wanderers', 'Thornfield', 'football', 'Coastal League'],
  ['Frostpeak', 'Amber Coast', 'basketball', 'Metro Hoops'],
  ['C. Duarte', 'H. Ito', 'tennis', 'Indoor Masters'],
  ['Highgate RFC', 'Elmstead', 'rugby', 'Premier Shield'],
  ['Stonebridge', 'Valewood', 'football', 'Highland Cup'],
  ['Northwind', 'Bramble Heath', 'volleyball', 'Beach Tour'],
  ['Ridgeback', 'Lowmoor', 'football', 'Friendly'],
];

function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export const demoEvents: readonly DemoEvent[] = fixtures.map(([home, away, category, competition], i) => ({
  slug: slugOf(`${home}-${away}`),
  home,
  away,
  category,
  competition,
  // The second-to-last event offers no way to play it.
  play: i === fixtures.length - 2 ? 'none' : plays[i % plays.length],
}));

export function eventTitle(e: DemoEvent): string {
  return e.category === 'motorsport' ? `${e.away} · ${e.home}` : `${e.home} vs ${e.away}`;
}

/** The link fields of one item, as addresses on `origin`. */
function playFields(play: PlayKind, slug: string, origin: string): Record<string, string> {
  switch (play) {
    case 'direct-a':
      return { link: origin + demoMediaPaths.sampleA };
    case 'direct-b':
      return { link: origin + demoMediaPaths.sampleB, 'user-agent': 'Lumbravine-Demo/1.0' };
    case 'protected':
      // The stream answers only with a Referer from the demo origin.
      return { link: origin + demoMediaPaths.protected, referer: origin + '/', origin };
    case 'split-link': {
      // A link broken over two lines, as hand-edited feeds sometimes carry.
      const full = origin + demoMediaPaths.sampleB;
      const cut = Math.floor(full.length / 2);
      return { link: `${full.slice(0, cut)}\n  ${full.slice(cut)} ` };
    }
    case 'sniffer-a':
      return { snifferUrl: `${origin}/live/pages/${slug}?stream=a`, referer: origin + '/' };
    case 'sniffer-b':
      return { snifferUrl: `${origin}/live/pages/${slug}?stream=b` };
    case 'none':
      return {};
  }
}

/** The feed document, with every address on `origin`. */
export function buildFeed(origin: string): { tv: object[]; events: object[]; updated: string } {
  return {
    updated: '2026-12-19T18:00:00Z',
    tv: demoChannels.map((c) => ({
      event: c.name,
      event_image: c.noImage ? '' : `${origin}/live/img/channel/${c.slug}.svg`,
      description: c.genre,
      ...playFields(c.play, c.slug, origin),
    })),
    events: demoEvents.map((e) => ({
      event: eventTitle(e),
      event_image: `${origin}/live/img/event/${e.slug}.svg`,
      ...(e.category ? { description: e.category } : {}),
      ...playFields(e.play, e.slug, origin),
    })),
  };
}
