import { HttpError, type Json, type JsonObject } from './http.ts';

// Small checks for request bodies: each either returns the value in its proper type or refuses
// the request with a 400 and a sentence the member can read.

export function str(body: JsonObject, key: string, opts: { max?: number; min?: number; optional?: false }): string;
export function str(body: JsonObject, key: string, opts: { max?: number; min?: number; optional: true }): string | undefined;
export function str(
  body: JsonObject,
  key: string,
  opts: { max?: number; min?: number; optional?: boolean } = {},
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (opts.optional) return undefined;
    throw new HttpError(400, `Missing ${key}.`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be text.`);
  if (opts.max !== undefined && value.length > opts.max) throw new HttpError(400, `${key} is too long.`);
  if (opts.min !== undefined && value.length < opts.min) throw new HttpError(400, `${key} is too short.`);
  return value;
}

export function bool(body: JsonObject, key: string, fallback?: boolean): boolean {
  const value = body[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw new HttpError(400, `Missing ${key}.`);
  }
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be true or false.`);
  return value;
}

export function num(body: JsonObject, key: string, opts: { min?: number; max?: number; optional?: boolean; integer?: boolean } = {}): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (opts.optional) return undefined;
    throw new HttpError(400, `Missing ${key}.`);
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `${key} must be a number.`);
  if (opts.integer && !Number.isInteger(value)) throw new HttpError(400, `${key} must be a whole number.`);
  if (opts.min !== undefined && value < opts.min) throw new HttpError(400, `${key} is too small.`);
  if (opts.max !== undefined && value > opts.max) throw new HttpError(400, `${key} is too large.`);
  return value;
}

export function obj(body: JsonObject, key: string, optional = false): JsonObject | undefined {
  const value: Json | undefined = body[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw new HttpError(400, `Missing ${key}.`);
  }
  if (typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `${key} must be an object.`);
  return value;
}

export function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T {
  const value = body[key];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(400, `${key} must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}

/** Trimmed, lower-cased e-mail; refuses anything that is not shaped like one. */
export function email(body: JsonObject, key = 'email'): string {
  const value = str(body, key, { max: 254 }).trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) throw new HttpError(400, 'Please enter a valid email address.');
  return value;
}
