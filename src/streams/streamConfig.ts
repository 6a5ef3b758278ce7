/**
 * The remote stream configuration document: where the primary source lives,
 * the fallback page templates and the web-view templates. Loaded once per
 * process; only a successful load is cached.
 */
import { BodyTooLargeError, readBoundedText } from '../platform/http/readBoundedText';
import { JsonMap, StreamFetch, asText, isJsonMap } from './http';

/** Largest configuration document read. */
const MAX_CONFIG_BYTES = 1024 * 1024;

/** The document as it came (a JSON object); read it through the helpers below. */
export type StreamConfig = JsonMap;

/** What one load attempt found; `ok` is the only outcome that is cached. */
export type ConfigOutcome =
  | { kind: 'ok'; config: StreamConfig }
  | { kind: 'no-address' }
  | { kind: 'status'; status: number }
  | { kind: 'not-object' }
  | { kind: 'unreachable'; detail: string }
  | { kind: 'too-large' }
  | { kind: 'not-json' };

/** Raised when the document cannot be fetched at all, or its body is too large or not JSON. */
export class StreamConfigError extends Error {
  readonly outcome: ConfigOutcome;
  constructor(message: string, outcome: ConfigOutcome) {
    super(message);
    this.name = 'StreamConfigError';
    this.outcome = outcome;
  }
}

/** The loader the resolvers depend on. */
export interface ConfigSource {
  loadConfig(): Promise<StreamConfig | null>;
}

/** A readable sentence for an outcome that is not `ok`, for operators. */
export function describeConfigOutcome(outcome: ConfigOutcome, address: string): string {
  switch (outcome.kind) {
    case 'ok':
      return `The stream configuration at ${address} was loaded.`;
    case 'no-address':
      return 'No stream configuration address is set (EXPO_PUBLIC_STREAM_CONFIG_URL).';
    case 'status':
      return `The stream configuration at ${address} answered with status ${outcome.status}.`;
    case 'not-object':
      return `The stream configuration at ${address} is JSON but not an object.`;
    case 'unreachable':
      return `The stream configuration at ${address} is unreachable (${outcome.detail}).`;
    case 'not-json':
      return `The stream configuration at ${address} is not JSON.`;
    case 'too-large':
      return `The stream configuration at ${address} is larger than ${MAX_CONFIG_BYTES / (1024 * 1024)} MB.`;
  }
}

export class ConfigProvider implements ConfigSource {
  private cached: StreamConfig | null = null;
  /** What the latest request found (for the operator tool). */
  lastOutcome: ConfigOutcome | null = null;

  constructor(private readonly deps: { fetch: StreamFetch; address: string }) {}

  /**
   * The cached document, else a fresh GET of the configuration address:
   * status 200 with a JSON object is cached and given; another status or
   * JSON of another kind gives null (and the next call tries again). A
   * network failure, a body over MAX_CONFIG_BYTES or one that is not JSON
   * throws StreamConfigError.
   */
  async loadConfig(): Promise<StreamConfig | null> {
    if (this.cached) return this.cached;
    const address = this.deps.address;
    if (!address) {
      this.lastOutcome = { kind: 'no-address' };
      return null;
    }
    let status: number;
    let body: string;
    try {
      const response = await this.deps.fetch(address);
      status = response.status;
      body = status === 200 ? await readBoundedText(response, MAX_CONFIG_BYTES) : '';
    } catch (error) {
      const outcome: ConfigOutcome =
        error instanceof BodyTooLargeError
          ? { kind: 'too-large' }
          : { kind: 'unreachable', detail: error instanceof Error ? error.message : String(error) };
      this.lastOutcome = outcome;
      throw new StreamConfigError(describeConfigOutcome(outcome, address), outcome);
    }
    if (status !== 200) {
      this.lastOutcome = { kind: 'status', status };
      return null;
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      const outcome: ConfigOutcome = { kind: 'not-json' };
      this.lastOutcome = outcome;
      throw new StreamConfigError(describeConfigOutcome(outcome, address), outcome);
    }
    if (!isJsonMap(value)) {
      this.lastOutcome = { kind: 'not-object' };
      return null;
    }
    this.cached = value;
    this.lastOutcome = { kind: 'ok', config: value };
    return value;
  }
}

/**
 * One fallback or web-view template as text: a number is used as its decimal
 * text. A value that cannot be written out (nested too deeply) throws an
 * UnexpectedAnswerError.
 */
export function templateText(value: unknown): string {
  return asText(value);
}

/** True when the value can be read as a template (see templateText). */
function readableTemplate(value: unknown): boolean {
  try {
    templateText(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The fallback entries for the kind of title (`fallback_movie` / `fallback_tv`);
 * empty when missing. An entry whose template cannot be read is left out, the
 * others kept in order.
 */
export function fallbackEntries(config: StreamConfig, isMovie: boolean): readonly unknown[] {
  const entries = config[isMovie ? 'fallback_movie' : 'fallback_tv'];
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry) => !isJsonMap(entry) || readableTemplate(entry.template));
}

/** The web-view template for the kind of title, as text; empty when missing or unreadable. */
export function webViewTemplate(config: StreamConfig | null, isMovie: boolean): string {
  if (!config) return '';
  try {
    return templateText(config[isMovie ? 'webviewMovie' : 'webviewTv']);
  } catch {
    return '';
  }
}
