import { createHash } from 'node:crypto';
import { readCompassSettings } from '../admin/compassSettings.ts';
import type { Settings } from '../core/settings.ts';
import type { Queries } from '../core/store.ts';

// The optional AI provider rewords the Compass's own sentences, nothing more: it is sent only
// those sentences under their keys and the reader's language (never a name, an e-mail, an id,
// an age, a city, a photo or anything a member wrote), and what it answers is used only when it
// is exactly the keys it was given, in order, each one line of plain text. Anything else (slow,
// unreachable, refused, too long, garbled) leaves the basic wording, with one log line that holds
// neither the key, nor the prompt, nor the reply.

export type ReaderLang = 'en' | 'pl' | 'de' | 'nl';
export const REPLY_MAX_BYTES = 64 * 1024;
export const TEXT_MAX = 200;

export interface Provider {
  /** The chat completions address. */
  endpoint: string;
  model: string;
  apiKey: string;
  timeoutMs: number;
  /** What the settings are, for caches that must end when they change (the key only hashed). */
  version: string;
}

export function readerLang(value: string | null | undefined): ReaderLang {
  return value === 'pl' || value === 'de' || value === 'nl' ? value : 'en';
}

/** The provider to ask, when the console chose OpenAI and a key is stored; else none. */
export async function activeProvider(q: Queries, settings: Pick<Settings, 'serverSecret' | 'compassUrl' | 'compassTimeoutMs'>): Promise<Provider | undefined> {
  const chosen = await readCompassSettings(q, settings.serverSecret);
  if (chosen.provider !== 'openai' || !chosen.apiKey) return undefined;
  const keyHash = createHash('sha256').update(chosen.apiKey).digest('hex').slice(0, 16);
  return {
    endpoint: `${settings.compassUrl}/chat/completions`,
    model: chosen.model,
    apiKey: chosen.apiKey,
    timeoutMs: settings.compassTimeoutMs,
    version: `${settings.compassUrl}|${chosen.model}|${keyHash}`,
  };
}

const LANGUAGE: Record<ReaderLang, string> = {
  en: 'English',
  pl: 'Polish, addressing the reader as a woman (feminine forms)',
  de: 'German, addressing the reader informally (du)',
  nl: 'Dutch, addressing the reader informally (je)',
};

export interface Item {
  key: string;
  text: string;
}

/** The whole prompt: the sentences under their keys and the language, nothing else. */
export function promptFor(items: readonly Item[], lang: ReaderLang): { role: string; content: string }[] {
  return [
    {
      role: 'system',
      content:
        `You reword the short sentences of a dating app's compatibility reading for a woman who dates women. ` +
        `Keep each sentence's meaning and write it warmly and plainly in ${LANGUAGE[lang]}. ` +
        `Answer with one JSON object only: exactly the keys you are given, in the same order, each with one sentence ` +
        `of plain text, no markup, no links, at most ${TEXT_MAX} characters.`,
    },
    { role: 'user', content: JSON.stringify(Object.fromEntries(items.map((item) => [item.key, item.text]))) },
  ];
}

// Markup, links and addresses have no place in a sentence about how someone connects.
const NOT_PLAIN = /[<>]|https?:|:\/\/|www\.|@|\]\(|\b[a-z0-9-]+\.(?:com|net|org|info|io|app|eu|pl|de|nl|uk|co)\b/i;

/** Any control character (a line break among them): a reworded sentence is one plain line. */
function hasControl(text: string): boolean {
  return Array.from(text).some((char) => {
    const code = char.codePointAt(0)!;
    return code < 0x20 || (code >= 0x7f && code < 0xa0) || code === 0x2028 || code === 0x2029;
  });
}

/** The reworded texts in the keys' order, or undefined when the answer is not exactly that. */
export function acceptedTexts(content: string, keys: readonly string[]): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const given = Object.keys(value);
  if (given.length !== keys.length || given.some((key, i) => key !== keys[i])) return undefined;
  const texts: string[] = [];
  for (const key of keys) {
    const text = (value as Record<string, unknown>)[key];
    if (typeof text !== 'string') return undefined;
    const trimmed = text.trim();
    const length = Array.from(trimmed).length;
    if (length < 1 || length > TEXT_MAX || NOT_PLAIN.test(trimmed) || hasControl(trimmed)) return undefined;
    texts.push(trimmed);
  }
  return texts;
}

type Failure = 'timeout' | 'unreachable' | 'status' | 'too long' | 'not JSON' | 'not the asked shape';

class Refused extends Error {
  readonly kind: Failure;
  constructor(kind: Failure) {
    super(kind);
    this.kind = kind;
  }
}

async function readCapped(reply: Response): Promise<string> {
  const declared = Number(reply.headers.get('content-length') ?? '0');
  if (declared > REPLY_MAX_BYTES) throw new Refused('too long');
  const reader = (reply.body as ReadableStream<Uint8Array> | null)?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > REPLY_MAX_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new Refused('too long');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function contentOf(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new Refused('not JSON');
  }
  const content = (parsed as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new Refused('not the asked shape');
  return content;
}

/** The provider's wording of these sentences, or undefined (and one log line) when it gives none. */
export async function reword(provider: Provider, items: readonly Item[], lang: ReaderLang): Promise<string[] | undefined> {
  if (items.length === 0) return [];
  const signal = AbortSignal.timeout(provider.timeoutMs);
  try {
    let reply: Response;
    try {
      reply = await fetch(provider.endpoint, {
        method: 'POST',
        // A redirect could carry the key to another address: it is a failure, never followed.
        redirect: 'manual',
        signal,
        headers: { authorization: `Bearer ${provider.apiKey}`, 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ model: provider.model, messages: promptFor(items, lang), response_format: { type: 'json_object' }, temperature: 0.4 }),
      });
    } catch {
      throw new Refused(signal.aborted ? 'timeout' : 'unreachable');
    }
    if (reply.status !== 200) {
      await reply.body?.cancel().catch(() => undefined);
      throw new Refused('status');
    }
    let body: string;
    try {
      body = await readCapped(reply);
    } catch (error) {
      if (error instanceof Refused) throw error;
      throw new Refused(signal.aborted ? 'timeout' : 'unreachable');
    }
    const texts = acceptedTexts(contentOf(body), items.map((item) => item.key));
    if (!texts) throw new Refused('not the asked shape');
    return texts;
  } catch (error) {
    const kind = error instanceof Refused ? error.kind : 'unreachable';
    console.warn(`tavro: the Compass provider gave no usable wording (${kind}); the basic wording is used`);
    return undefined;
  }
}
