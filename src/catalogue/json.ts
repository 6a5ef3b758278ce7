/**
 * Typed readers over decoded JSON. A missing key and a JSON null are the
 * same thing to every reader (the result is `undefined`); a value of the
 * wrong kind throws a RecordFormatError naming the key and what was found.
 */
import { RecordFormatError } from './errors';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Short description of a JSON value for error messages (never the whole value). */
export function describeJsonValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'boolean':
      return `${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function wrongKind(context: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`Invalid ${context}: "${key}" must be ${expected}, got ${describeJsonValue(value)}`);
}

export function expectObject(value: unknown, context: string): JsonObject {
  if (!isJsonObject(value))
    throw new RecordFormatError(`Invalid ${context}: expected an object, got ${describeJsonValue(value)}`);
  return value;
}

export function readText(json: JsonObject, key: string, context: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(context, key, 'text', value);
  return value;
}

export function readInt(json: JsonObject, key: string, context: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongKind(context, key, 'an integer', value);
  return value;
}

export function readNumber(json: JsonObject, key: string, context: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(context, key, 'a number', value);
  return value;
}

export function readBool(json: JsonObject, key: string, context: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(context, key, 'true or false', value);
  return value;
}

export function readList(json: JsonObject, key: string, context: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongKind(context, key, 'a list', value);
  return value;
}

export function readObject(json: JsonObject, key: string, context: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongKind(context, key, 'an object', value);
  return value;
}

export function readIntList(json: JsonObject, key: string, context: string): number[] | undefined {
  const list = readList(json, key, context);
  if (list === undefined) return undefined;
  return list.map((item, index) => {
    if (typeof item !== 'number' || !Number.isSafeInteger(item))
      throw wrongKind(context, `${key}[${index}]`, 'an integer', item);
    return item;
  });
}

/**
 * Each element of a list that came from outside, through `decode`, in order.
 * An element the decoder refuses (it throws) is left out and the others are
 * kept: one bad element never costs the whole list.
 */
export function decodeEach<T>(items: readonly unknown[], decode: (item: unknown, index: number) => T): T[] {
  const out: T[] = [];
  for (let index = 0; index < items.length; index++) {
    try {
      out.push(decode(items[index], index));
    } catch {
      // Left out; the next element is read on its own.
    }
  }
  return out;
}

/** The whole numbers of a list, in order; elements of any other kind are left out. */
export function wholeNumbersOf(items: readonly unknown[]): number[] {
  return items.filter((item): item is number => typeof item === 'number' && Number.isSafeInteger(item));
}

export function readTextMap(json: JsonObject, key: string, context: string): Record<string, string> | undefined {
  const map = readObject(json, key, context);
  if (map === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (typeof value !== 'string') throw wrongKind(context, `${key}.${name}`, 'text', value);
    out[name] = value;
  }
  return out;
}

/** Deepest nesting of lists and objects a value may have to be written out as text. */
export const MAX_TEXT_NESTING = 64;

/**
 * True when lists and objects inside `value` nest deeper than `limit` levels.
 * Walks with its own stack: a value nested thousands of levels deep (which
 * JSON.parse accepts) is measured without running out of call stack.
 */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stack: { node: object; depth: number }[] = [{ node: value, depth: 1 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: object; depth: number };
    if (depth > limit) return true;
    for (const child of Object.values(node)) {
      if (typeof child === 'object' && child !== null) stack.push({ node: child, depth: depth + 1 });
    }
  }
  return false;
}

/**
 * Any JSON value as text: texts unchanged, numbers and booleans written out,
 * lists and objects as JSON. A value nested deeper than MAX_TEXT_NESTING
 * throws a RecordFormatError naming `context`.
 */
export function anyToText(value: unknown, context = 'record'): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestedDeeperThan(value, MAX_TEXT_NESTING))
    throw new RecordFormatError(`Invalid ${context}: a value is nested more than ${MAX_TEXT_NESTING} levels deep`);
  return JSON.stringify(value);
}
