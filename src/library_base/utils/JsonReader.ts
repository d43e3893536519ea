/**
 * Strict reads of the server's JSON: a JSON null counts as absent, and a
 * value of another type than the record expects is an error, so a malformed
 * answer never becomes a half-filled record.
 */
export type Json = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected} but is ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or an error naming what it was. */
export function asJsonObject(value: unknown, what = 'value'): Json {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

function read<T>(
  json: Json,
  key: string,
  expected: string,
  check: (v: unknown) => v is T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new JsonTypeError(key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export function readText(json: Json, key: string): string | undefined {
  return read(json, key, 'a text', isString);
}

export function readInt(json: Json, key: string): number | undefined {
  return read(json, key, 'an integer', isInt);
}

export function readNumber(json: Json, key: string): number | undefined {
  return read(json, key, 'a number', isNumber);
}

export function readBool(json: Json, key: string): boolean | undefined {
  return read(json, key, 'a flag', isBool);
}

export function readObject(json: Json, key: string): Json | undefined {
  return read(json, key, 'an object', isJsonObject);
}

/** A list whose items are built by `item`; an item of the wrong kind is an error. */
export function readList<T>(json: Json, key: string, item: (value: unknown) => T): T[] | undefined {
  return read(json, key, 'a list', isList)?.map(item);
}

/** A list of objects, each built by `fromJson`. */
export function readObjectList<T>(
  json: Json,
  key: string,
  fromJson: (json: Json) => T,
): T[] | undefined {
  return readList(json, key, (value) => fromJson(asJsonObject(value, `${key} item`)));
}

/** A list of texts. */
export function readTextList(json: Json, key: string): string[] | undefined {
  return readList(json, key, (value) => {
    if (!isString(value)) throw new JsonTypeError(`${key} item`, 'a text', value);
    return value;
  });
}
