import { isJsonObject, type Json } from '@/library_base/utils/JsonReader';

/**
 * The kind of the envelope's "data" a request expects. "data" may always be
 * absent (null); a value of another kind fails the request.
 */
export interface DataKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

const kind = <T>(name: string, is: (value: unknown) => value is T): DataKind<T> => ({ name, is });

export const DataKind = {
  object: kind<Json>('an object', isJsonObject),
  list: kind<unknown[]>('a list', (v): v is unknown[] => Array.isArray(v)),
  text: kind<string>('a text', (v): v is string => typeof v === 'string'),
  integer: kind<number>('an integer', (v): v is number => Number.isInteger(v)),
  any: kind<unknown>('anything', (_v): _v is unknown => true),
} as const;
