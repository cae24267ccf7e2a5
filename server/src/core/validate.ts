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

// One plain address: dot-separated words of the characters an address may hold unquoted, an @, and
// a domain of letters, digits and hyphens. No display name, no quotes, no comments, no list of
// addresses, nothing invisible: what is stored is exactly what a moderator reads and mail goes to.
const LOCAL_WORD = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const PLAIN_ADDRESS = new RegExp(`^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*@(?:${LABEL}\\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$`);

/** Trimmed, lower-cased e-mail; refuses anything that is not one plain address. */
export function email(body: JsonObject, key = 'email'): string {
  const value = str(body, key, { max: 254 }).trim().toLowerCase();
  const [local = ''] = value.split('@');
  if (local.length > 64 || !PLAIN_ADDRESS.test(value)) throw new HttpError(400, 'Please enter a valid email address.');
  return value;
}

// Characters a name is never shown with: controls (C0, DEL, C1) and the marks that turn the
// direction of the text around it, which would make a name read as something else.
// eslint-disable-next-line no-control-regex -- finding them is the point
const NOT_IN_A_NAME = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** True when `text` holds a character a name may not (see NOT_IN_A_NAME). */
export function unfitForName(text: string): boolean {
  return NOT_IN_A_NAME.test(text);
}
