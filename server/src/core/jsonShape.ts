import { HttpError } from './http.ts';

// What a JSON body may hold at all, whatever the route: text that can be stored as it was sent,
// numbers that mean what they say, keys that are data and not object machinery, and a depth no
// request needs. Checked once, right after parsing, so no route ever sees anything else.

export const MAX_DEPTH = 16;
const MACHINERY = new Set(['__proto__', 'constructor', 'prototype']);
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function refuse(message: string): never {
  throw new HttpError(400, message);
}

function checkText(text: string): void {
  if (text.includes('\u0000')) refuse('The request holds a NUL character.');
  // A lone half of a surrogate pair cannot be stored as sent: it would read back as something else.
  if (LONE_SURROGATE.test(text)) refuse('The request holds text that is not valid Unicode.');
}

/** Refuses a parsed body that no route may be handed; walks without recursion, so depth cannot hurt. */
export function checkJsonShape(root: unknown): void {
  const stack: { value: unknown; depth: number }[] = [{ value: root, depth: 0 }];
  while (stack.length) {
    const { value, depth } = stack.pop()!;
    if (typeof value === 'string') {
      checkText(value);
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) {
        refuse('The request holds a number out of range.');
      }
    } else if (value !== null && typeof value === 'object') {
      if (depth >= MAX_DEPTH) refuse('The request is nested too deeply.');
      if (Array.isArray(value)) {
        for (const item of value) stack.push({ value: item, depth: depth + 1 });
      } else {
        for (const [key, item] of Object.entries(value)) {
          if (MACHINERY.has(key)) refuse(`The request holds a key that is not allowed: ${key}.`);
          checkText(key);
          stack.push({ value: item, depth: depth + 1 });
        }
      }
    }
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, refusing bytes that are not UTF-8 (a lenient read would store U+FFFD instead). */
export function utf8Text(raw: Uint8Array): string {
  try {
    return strictUtf8.decode(raw);
  } catch {
    return refuse('The request body is not valid UTF-8.');
  }
}

/** A body, when there is one, must say it is JSON. */
export function checkJsonType(contentType: string | undefined, raw: Uint8Array): void {
  if (raw.length === 0) return;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json' && !/^application\/[a-z0-9.+-]+\+json$/.test(type)) {
    throw new HttpError(415, 'Send the request body as JSON (Content-Type: application/json).');
  }
}
