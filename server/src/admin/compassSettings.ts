/*
 * Backs the admin console's GET and POST on `/admin/settings` with three rows of a key-value
 * table. A save validates every field first, then checks that a usable key exists and writes the
 * rows inside one transaction. Both handlers answer through the same function, which reads the
 * rows again, so the reply shows what is stored and not what was sent. Missing rows are no error:
 * the provider falls back to `mock` and the model to the default.
 */
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { oneOf, str } from '../core/validate.ts';
import { adminOnly } from './guard.ts';
import { seal, unseal } from './secretBox.ts';

// The Compass's provider settings live in `server_settings`. The provider's key is kept sealed
// and only ever leaves the server masked; the Compass itself reads it through readCompassSettings.

export const COMPASS_PROVIDERS = ['mock', 'openai'] as const;
export type CompassProvider = (typeof COMPASS_PROVIDERS)[number];
export const DEFAULT_OPENAI_MODEL = 'gpt-4o-mini';

const PROVIDER = 'compass_provider';
const MODEL = 'openai_model';
/**
 * Serves both as the row's key and as the label bound into the seal, so a value sealed under one
 * name does not open after this constant changes.
 */
const SEALED_KEY = 'openai_api_key_sealed';
const MODEL_NAME = /^[\w.:/-]+$/;
const KEY_TEXT = /^\S+$/;

export interface CompassSettings {
  provider: CompassProvider;
  model: string;
  /** The provider's key in clear, for the server's own calls only; undefined when none opens. */
  apiKey: string | undefined;
}

async function read(q: Queries, key: string): Promise<string | undefined> {
  return (await q.one<{ value: string }>('SELECT value FROM server_settings WHERE key = ?', [key]))?.value;
}

async function write(q: Queries, key: string, value: string): Promise<void> {
  await q.run('INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [
    key,
    value,
  ]);
}

export async function readCompassSettings(q: Queries, serverSecret: string | undefined): Promise<CompassSettings> {
  // Only the exact value `openai` selects it; a missing row or any other text reads as `mock`.
  const provider = (await read(q, PROVIDER)) === 'openai' ? 'openai' : 'mock';
  const sealed = await read(q, SEALED_KEY);
  // `||` makes an empty stored model count as none. `apiKey` is also undefined when a sealed value
  // exists but does not open, for example after the server secret changed.
  return {
    provider,
    model: (await read(q, MODEL)) || DEFAULT_OPENAI_MODEL,
    apiKey: sealed && serverSecret ? unseal(serverSecret, SEALED_KEY, sealed) : undefined,
  };
}

/** Enough of a key to tell two keys apart, never enough to use it: at most an eighth of each end. */
export function maskKey(key: string): string {
  // A 24-character key shows 3 + 3 characters and a 40-character key 3 + 4; below 8 characters
  // both counts are 0 and only the ellipsis is left. The zero tail needs its own case because
  // `slice(-0)` returns the whole string.
  const head = Math.min(3, Math.floor(key.length / 8));
  const tail = Math.min(4, Math.floor(key.length / 8));
  return `${key.slice(0, head)}…${tail > 0 ? key.slice(-tail) : ''}`;
}

async function reply(q: Queries, serverSecret: string | undefined): Promise<JsonObject> {
  const current = await readCompassSettings(q, serverSecret);
  return {
    compass_provider: current.provider,
    openai_model: current.model,
    openai_api_key_set: current.apiKey !== undefined,
    openai_api_key_masked: current.apiKey === undefined ? '' : maskKey(current.apiKey),
  };
}

export const compassSettingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/settings',
    handler: adminOnly(async ({ store, settings }) => ({ body: await reply(store, settings.serverSecret) })),
  },
  {
    method: 'POST',
    path: '/admin/settings',
    handler: adminOnly(async ({ store, settings, body }) => {
      const provider = oneOf(body, 'compass_provider', COMPASS_PROVIDERS);
      const model = (str(body, 'openai_model', { max: 100, optional: true }) ?? '').trim() || DEFAULT_OPENAI_MODEL;
      if (!MODEL_NAME.test(model)) throw new HttpError(400, 'openai_model is not a model name.');
      // A blank or absent key means "keep the stored one": it skips the checks below and the
      // sealed row is not written.
      const key = (str(body, 'openai_api_key', { max: 500, optional: true }) ?? '').trim();
      if (key && !KEY_TEXT.test(key)) throw new HttpError(400, 'openai_api_key must not contain spaces.');
      const secret = settings.serverSecret;
      if (key && !secret) throw new HttpError(503, 'Provider keys cannot be stored: the server secret is not set.');
      const saved = await store.tx(async (q) => {
        // Without a new key, OpenAI can be chosen only if the stored key still opens. Returning
        // before the first write leaves the previous provider and model as they were.
        if (provider === 'openai' && !key && (await readCompassSettings(q, secret)).apiKey === undefined) return false;
        await write(q, PROVIDER, provider);
        await write(q, MODEL, model);
        if (key && secret) await write(q, SEALED_KEY, seal(secret, SEALED_KEY, key));
        return true;
      });
      if (!saved) throw new HttpError(400, 'Paste an OpenAI key to use OpenAI.');
      return { body: await reply(store, secret) };
    }),
  },
];
