/**
 * The HTTP and JSON helpers the resolvers share. Every resolver takes its
 * GET function as a parameter, so the same code runs in the app, in Node
 * (operator tools, benchmarks) and under tests.
 */
import { MAX_TEXT_NESTING, nestedDeeperThan } from '../catalogue/json';
import { webAddressParts } from '../platform/http/playerLinks';

/** The part of a response the resolvers read. */
interface StreamHttpResponse {
  status: number;
  text(): Promise<string>;
}

/** A plain GET with no headers of the system's own; the global `fetch` fits. `signal` cancels it. */
export type StreamFetch = (url: string, init?: { signal?: AbortSignal }) => Promise<StreamHttpResponse>;

export type JsonMap = { readonly [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Raised when an answer of an outside service has a value of an unexpected kind. */
export class UnexpectedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * A JSON value turned into text: missing and null give an empty text, texts
 * stay as they are, numbers and booleans are written in their usual form,
 * anything else is written as JSON. A list or object nested deeper than
 * MAX_TEXT_NESTING levels throws an UnexpectedAnswerError.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestedDeeperThan(value, MAX_TEXT_NESTING))
    throw new UnexpectedAnswerError(`a value is nested more than ${MAX_TEXT_NESTING} levels deep`);
  return JSON.stringify(value);
}

/** The list under `key`, or an empty list when it is missing or null; another kind throws. */
export function listOf(json: JsonMap, key: string, what: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnexpectedAnswerError(`${what}: "${key}" is not a list`);
  return value;
}

/** The object under `key`, or undefined when it is missing or null; another kind throws. */
export function objectOf(json: JsonMap, key: string, what: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new UnexpectedAnswerError(`${what}: "${key}" is not an object`);
  return value;
}

/** Decodes a body that must be a JSON object; other bodies throw. */
export function parseJsonMap(body: string, what: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new UnexpectedAnswerError(`${what}: the answer is not JSON`);
  }
  if (!isJsonMap(value)) throw new UnexpectedAnswerError(`${what}: the answer is not a JSON object`);
  return value;
}

/** True for an absolute http: or https: address with a host (the player's own reading of one). */
export function isWebAddress(value: string): boolean {
  return webAddressParts(value) !== null;
}
