/**
 * One external subtitle file offered by the subtitle search service. A plain,
 * immutable value (so it travels through navigation params and JSON as is);
 * every field is a text, empty when the service left it out or sent null.
 */
export interface SubtitlesModel {
  /** Address of the subtitle file (the player's track `file`). */
  readonly url: string;
  /** Address of a flag picture for the language (carried along, not shown). */
  readonly flagUrl: string;
  /** Display name, e.g. the language's name (the player's track `label`). */
  readonly display: string;
  /** Language code or name. */
  readonly language: string;
}

/** Raised when an element of the service's answer does not have the expected form. */
class SubtitlesFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubtitlesFormatError';
  }
}

const TEXT_KEYS = ['url', 'flagUrl', 'display', 'language'] as const;

function textOrEmpty(obj: Record<string, unknown>, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new SubtitlesFormatError(`subtitle "${key}" must be text, got ${typeof value}`);
  return value;
}

/** Builds records: the interface above is the record's type, this class only holds the two builders. */
export class SubtitlesModel {
  /**
   * Builds one record from one element of the service's array. The element
   * must be an object and `url`, `flagUrl`, `display`, `language` and `media`
   * must each be text, null or missing; anything else throws.
   */
  static fromJson(json: unknown): SubtitlesModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new SubtitlesFormatError('subtitle entry must be an object');
    }
    const obj = json as Record<string, unknown>;
    // `media` is checked like the others but not kept.
    textOrEmpty(obj, 'media');
    const [url, flagUrl, display, language] = TEXT_KEYS.map((key) => textOrEmpty(obj, key));
    return Object.freeze({ url, flagUrl, display, language });
  }

  /** A record from known values (tests, the demo). */
  static create(fields: Partial<SubtitlesModel> = {}): SubtitlesModel {
    return Object.freeze({
      url: fields.url ?? '',
      flagUrl: fields.flagUrl ?? '',
      display: fields.display ?? '',
      language: fields.language ?? '',
    });
  }
}
