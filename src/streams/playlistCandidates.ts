/**
 * Choosing the film among the playlists one page asked for. A page may ask
 * for a pre-roll ad's playlist, a header teaser's, the variants of its own
 * master, or playlists of an ad frame beside the player; what the sniffer
 * learned of each (its answer's text, the element or frame that asked for
 * it) ranks them:
 *
 * - a master playlist with several variants over a lone media playlist, and
 *   the variants of a master that was seen are folded into it;
 * - a long VOD over a short playlist, and one with ad markers last (a live
 *   stream's window is not judged by its length);
 * - a playlist of a large, visible media element over one of a small or
 *   hidden element, and one of a small frame (an ad slot) last.
 *
 * Equal ranks keep the order the page asked for them in.
 */
import { parseMasterPlaylistText } from '../player/masterPlaylist';

/** What the sniffer knows of one playlist request. */
export interface PlaylistCandidate {
  url: string;
  headers: Record<string, string>;
  /** Known by its answer's HLS content type. */
  hls?: boolean;
  /** The start of the answer, where the view could read it. */
  body?: string;
  /** On-screen area of the media element that asked for it (CSS px²; 0 when hidden). */
  elementArea?: number;
  /** On-screen area of the frame that asked for it (absent for the top document). */
  frameArea?: number;
}

export interface PlaylistSummary {
  master: boolean;
  variants: string[];
  /** Sum of the segment durations, in seconds (media playlists). */
  durationS: number;
  adMarkers: boolean;
  /** A media playlist without an end (a live stream's window): its length says nothing. */
  live: boolean;
}

/** Longest part of an answer that is read. */
const MAX_PLAYLIST_SUMMARY_CHARS = 256 * 1024;

const AD_MARKER =
  /^#(EXT-X-CUE-OUT|EXT-X-CUE-IN|EXT-OATCLS-SCTE35|EXT-X-SCTE35|EXT-X-PLACEMENT-OPPORTUNITY|EXT-X-ASSET)\b|^#EXT-X-DATERANGE:.*(CLASS="com\.apple\.hls\.interstitial"|SCTE35-OUT)/;

/** What an answer's text says, or null when it is no playlist at all. */
export function summarisePlaylist(body: string, url: string): PlaylistSummary | null {
  const text = body.length > MAX_PLAYLIST_SUMMARY_CHARS ? body.slice(0, MAX_PLAYLIST_SUMMARY_CHARS) : body;
  if (
    !text
      .replace(/^\uFEFF/, '')
      .trimStart()
      .startsWith('#EXTM3U')
  )
    return null;
  let durationS = 0;
  let adMarkers = false;
  let master = false;
  let ended = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      const seconds = parseFloat(line.slice(8));
      if (Number.isFinite(seconds) && seconds > 0) durationS += seconds;
    } else if (line.startsWith('#EXT-X-STREAM-INF:')) master = true;
    else if (line.startsWith('#EXT-X-ENDLIST')) ended = true;
    else if (!adMarkers && AD_MARKER.test(line)) adMarkers = true;
  }
  const variants = master ? parseMasterPlaylistText(text, url).map((v) => v.address) : [];
  return { master, variants, durationS, adMarkers, live: !master && !ended && durationS > 0 };
}

/** Below this, an element or frame is a thumbnail, a header teaser or an ad slot, not the main player. */
const SMALL_AREA = 240 * 135;

function candidateScore(candidate: PlaylistCandidate, summary: PlaylistSummary | null): number {
  let score = 0;
  if (summary?.master) score += 50 + 5 * Math.min(summary.variants.length, 4);
  else if (summary?.live) score += 15;
  else if (summary) {
    const d = summary.durationS;
    score += d >= 600 ? 30 : d >= 120 ? 20 : d >= 60 ? 5 : -10;
  }
  if (summary?.adMarkers) score -= 60;
  if (candidate.elementArea !== undefined) score += candidate.elementArea < SMALL_AREA ? -30 : 10;
  if (candidate.frameArea !== undefined && candidate.frameArea < SMALL_AREA) score -= 30;
  return score;
}

/**
 * How sure the best candidate is: "strong" (a master of no small element and
 * without ad markers), "weak" (ad markers, a short playlist, a small element
 * or frame) or "unknown" (nothing read, or a long media playlist, which may
 * be a variant whose master is still to come).
 */
export type CandidateStrength = 'strong' | 'unknown' | 'weak';

function candidateStrength(candidate: PlaylistCandidate, summary: PlaylistSummary | null): CandidateStrength {
  const small =
    (candidate.elementArea !== undefined && candidate.elementArea < SMALL_AREA) ||
    (candidate.frameArea !== undefined && candidate.frameArea < SMALL_AREA);
  if (small || summary?.adMarkers) return 'weak';
  if (!summary) return 'unknown';
  if (summary.master) return 'strong';
  if (summary.live) return 'unknown';
  return summary.durationS >= 300 ? 'unknown' : 'weak';
}

export interface RankedCandidate {
  candidate: PlaylistCandidate;
  strength: CandidateStrength;
}

/** The candidates best first, variants of a master that was seen left out. */
export function rankCandidates(candidates: readonly PlaylistCandidate[]): RankedCandidate[] {
  const summaries = candidates.map((c) => (c.body === undefined ? null : summarisePlaylist(c.body, c.url)));
  const variants = new Set<string>();
  summaries.forEach((s) => s?.variants.forEach((v) => variants.add(v)));
  return (
    candidates
      .map((candidate, order) => ({ candidate, order, summary: summaries[order] }))
      // An answer that was read and is no playlist (an HTML page, a JSON reply) is not one.
      .filter(({ candidate, summary }) => candidate.body === undefined || summary !== null)
      .filter(({ candidate, summary }) => summary?.master || !variants.has(candidate.url))
      .map((entry) => ({ ...entry, score: candidateScore(entry.candidate, entry.summary) }))
      .sort((a, b) => b.score - a.score || a.order - b.order)
      .map(({ candidate, summary }) => ({ candidate, strength: candidateStrength(candidate, summary) }))
  );
}
