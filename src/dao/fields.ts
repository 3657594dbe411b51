// Total field readers: a wrong type reads as undefined, never throws, never converts.
export type Json = Record<string, unknown>;

export function obj(v: unknown): Json | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : undefined;
}

const field = (o: unknown, key: string): unknown => obj(o)?.[key];

export function str(o: unknown, key: string): string | undefined {
  const v = field(o, key);
  return typeof v === 'string' ? v : undefined;
}

/** A whole JSON number (12 reads, 12.5 does not). */
export function int(o: unknown, key: string): number | undefined {
  const v = field(o, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/**
 * A number with fraction. JavaScript's JSON reader cannot tell 100 from 100.0, so any finite
 * JSON number is taken: a balance of 100 must not read as absent.
 */
export function num(o: unknown, key: string): number | undefined {
  const v = field(o, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function bool(o: unknown, key: string): boolean | undefined {
  const v = field(o, key);
  return typeof v === 'boolean' ? v : undefined;
}

/** Any JSON value; null and missing read as undefined. */
export function any(o: unknown, key: string): unknown {
  const v = field(o, key);
  return v === null ? undefined : v;
}

/** A JSON array, or undefined. Elements are left to the caller's reader. */
export function list(o: unknown, key: string): unknown[] | undefined {
  const v = field(o, key);
  return Array.isArray(v) ? v : undefined;
}

/** A map of absent-as-null fields, keeping the given key order. */
export function toJsonMap<T extends object>(record: T, keys: readonly (keyof T & string)[]): Json {
  const out: Json = {};
  for (const k of keys) out[k] = record[k] ?? null;
  return out;
}
