/**
 * One item of the live feed: a live TV channel (section "tv") or a live
 * sports event (section "events").
 */

/** Why a live feed read failed; the text travels with the error. */
export class LiveFeedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    // Same text form as the catalogue's errors: "Exception: <message>".
    this.name = 'Exception';
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

/** The item keys and the fields they fill, in field order. */
const OPTIONAL_TEXT_KEYS = [
  ['description', 'description'],
  ['link', 'link'],
  ['referer', 'referer'],
  ['origin', 'origin'],
  ['user-agent', 'userAgent'],
  ['snifferUrl', 'snifferUrl'],
] as const;

type OptionalField = (typeof OPTIONAL_TEXT_KEYS)[number][1];

export interface LiveEventsJsonFields {
  event?: string;
  eventImage?: string;
  description?: string;
  link?: string;
  referer?: string;
  origin?: string;
  userAgent?: string;
  snifferUrl?: string;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A key's text; missing or null give undefined, any other kind fails. */
function readText(map: Record<string, unknown>, key: string, where: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new LiveFeedError(`Invalid live item${where}: "${key}" must be a string, got ${describe(value)}.`);
  }
  return value;
}

export class LiveEventsJson {
  /** Display name of the event or channel; empty when the feed has none. */
  readonly event: string;
  /** Picture address (logo or poster); empty when the feed has none. */
  readonly eventImage: string;
  /** Category of the item, also the card's second line. */
  readonly description?: string;
  /** Direct stream address. */
  readonly link?: string;
  readonly referer?: string;
  readonly origin?: string;
  readonly userAgent?: string;
  /** Page in which the stream is found by sniffing, used when there is no usable link. */
  readonly snifferUrl?: string;

  constructor(fields: LiveEventsJsonFields = {}) {
    this.event = fields.event ?? '';
    this.eventImage = fields.eventImage ?? '';
    for (const [, field] of OPTIONAL_TEXT_KEYS) {
      const value = fields[field];
      if (value !== undefined) (this as { -readonly [K in OptionalField]?: string })[field] = value;
    }
    Object.freeze(this);
  }

  /**
   * Reads one item object. Every key is optional (null counts as missing);
   * a key holding anything but a string fails the read. `where` names the
   * item in error messages, e.g. ` 3 of section "events"`.
   */
  static fromJson(map: unknown, where = ''): LiveEventsJson {
    if (!isPlainObject(map)) {
      throw new LiveFeedError(`Invalid live item${where}: expected an object, got ${describe(map)}.`);
    }
    const fields: LiveEventsJsonFields = {
      event: readText(map, 'event', where),
      eventImage: readText(map, 'event_image', where),
    };
    for (const [key, field] of OPTIONAL_TEXT_KEYS) fields[field] = readText(map, key, where);
    return new LiveEventsJson(fields);
  }
}
