import type { APIRequestContext } from '../support/fixture.ts';
import type { TextRules } from '../../server/test/hostileTexts.ts';
import type { PlaceName } from './places.ts';
import { uniqueEmail } from '../support/adminData.ts';
import { testData } from '../support/testData.ts';
import { dateOf } from './liveDates.ts';

// One row per field a member writes that another member or a moderator later sees. Each row is
// tried with every text of server/test/hostileTexts.ts (e2e/hostile.spec.ts): the backend refuses
// what the rules say with a 400 and an `error`, stores the rest exactly, and every place listed
// shows it literally. To add a field: one line here (and, for a new screen, its place in places.ts
// and, for a new kind of write, its slot below).
//
//   field   what she writes, in words
//   slot    how it is written and read back through the real backend
//   rules   what the backend must refuse: its length limit, whether it is a plain name, blank values
//   shownAt every place (places.ts) that shows it to somebody

export interface Slot {
  write(request: APIRequestContext, token: string, text: string): Promise<{ status: number; body: Record<string, unknown> }>;
  /** The value stored now, or undefined when none is. */
  read(request: APIRequestContext, token: string): Promise<unknown>;
}

export interface HostileField {
  field: string;
  slot: Slot;
  rules: TextRules;
  shownAt: readonly PlaceName[];
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function reply(answer: Promise<import('@playwright/test').APIResponse>): Promise<{ status: number; body: Record<string, unknown> }> {
  const got = await answer;
  let body: Record<string, unknown> = {};
  try {
    body = (await got.json()) as Record<string, unknown>;
  } catch {
    /* not JSON: the status says enough */
  }
  return { status: got.status(), body };
}

async function profileOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return (await reply(request.get('/profile', { headers: bearer(token) }))).body;
}

/** A field of `POST /profile`, read back from the profile record. */
function profileField(key: string): Slot {
  return {
    write: (request, token, text) => reply(request.post('/profile', { headers: bearer(token), data: { [key]: text } })),
    read: async (request, token) => ((await profileOf(request, token))['profile'] as Record<string, unknown> | undefined)?.[key],
  };
}

/** A written answer of `POST /profile`, read back from the answers. */
function answer(id: string): Slot {
  return {
    write: (request, token, text) => reply(request.post('/profile', { headers: bearer(token), data: { answers: { [id]: text } } })),
    read: async (request, token) => ((await profileOf(request, token))['answers'] as Record<string, unknown> | undefined)?.[id],
  };
}

/** One name of a list answer (music), read back as the list's only name. */
function listedName(id: string): Slot {
  return {
    write: (request, token, text) => reply(request.post('/profile', { headers: bearer(token), data: { answers: { [id]: [text] } } })),
    read: async (request, token) => {
      const list = ((await profileOf(request, token))['answers'] as Record<string, unknown> | undefined)?.[id];
      return Array.isArray(list) ? (list as unknown[])[0] : undefined;
    },
  };
}

/**
 * A message to her match: the first write makes a match for her with a woman of her own (through
 * the test-data route) and every write goes into that conversation; the value read back is the last
 * message there.
 */
function message(): Slot {
  const conversations = new Map<string, string>();
  async function conversation(token: string): Promise<string> {
    const known = conversations.get(token);
    if (known) return known;
    const me = await testData<{ id: string }>({ do: 'tokenOwner', token });
    const other = await testData<{ id: string }>({ do: 'identity', like: 'lotte@tavro.test', email: uniqueEmail('hostile-match'), name: 'Lotte' });
    const made = await testData<{ id: string }>({ do: 'match', a: me.id, b: other.id });
    conversations.set(token, made.id);
    return made.id;
  }
  return {
    write: async (request, token, text) => {
      const sent = await reply(request.post(`/messages/match/${encodeURIComponent(await conversation(token))}`, { headers: bearer(token), data: { body: text } }));
      // A message is created (201); the table counts any stored write as the 200 it expects.
      return sent.status === 201 ? { ...sent, status: 200 } : sent;
    },
    read: async (request, token) => {
      const got = await reply(request.get(`/messages/match/${encodeURIComponent(await conversation(token))}`, { headers: bearer(token) }));
      const messages = got.body['messages'];
      return Array.isArray(messages) ? (messages.at(-1) as Record<string, unknown> | undefined)?.['body'] : undefined;
    },
  };
}

/** A line on her Blind Date (a date with a partner of her own, made on the first write); read back as the date's last line. */
function dateMessage(): Slot {
  const path = async (token: string): Promise<string> => `/blind-date/${encodeURIComponent((await dateOf(token)).id)}/messages`;
  return {
    write: async (request, token, text) => {
      const sent = await reply(request.post(await path(token), { headers: bearer(token), data: { body: text } }));
      return sent.status === 201 ? { ...sent, status: 200 } : sent;
    },
    read: async (request, token) => {
      const got = await reply(request.get(await path(token), { headers: bearer(token) }));
      const messages = got.body['messages'];
      return Array.isArray(messages) ? (messages.at(-1) as Record<string, unknown> | undefined)?.['body'] : undefined;
    },
  };
}

const NAME: TextRules = { max: 60, plain: true, blank: 'refused', trimmed: true };
const WORDS = (max: number): TextRules => ({ max, plain: false, blank: 'nothing' });
const LISTED: TextRules = { max: 120, plain: false, blank: 'refused', trimmed: true };

export const HOSTILE_FIELDS: readonly HostileField[] = [
  { field: 'display name', slot: profileField('displayName'), rules: NAME, shownAt: ['tester list', 'tester badge', 'discover card name', 'safety sheet', 'blocked list'] },
  { field: 'about her (written answer)', slot: answer('about'), rules: WORDS(2000), shownAt: ['own profile: about me', 'discover card words'] },
  { field: 'her passion (written answer)', slot: answer('passion'), rules: WORDS(600), shownAt: ['own profile: in her words'] },
  { field: 'what she values (written answer)', slot: answer('value'), rules: WORDS(600), shownAt: ['own profile: in her words'] },
  { field: 'a green flag (written answer)', slot: answer('greenflag'), rules: WORDS(600), shownAt: ['own profile: in her words'] },
  { field: 'home (written answer)', slot: answer('home'), rules: WORDS(600), shownAt: ['own profile: in her words'] },
  { field: 'her ideal partner (written answer)', slot: answer('idealPartner'), rules: WORDS(600), shownAt: [] },
  { field: 'a music name', slot: listedName('music'), rules: LISTED, shownAt: ['discover card music', 'own profile: music card', 'music screen'] },
  { field: 'a message to her match', slot: message(), rules: { max: 2000, plain: false, blank: 'refused' }, shownAt: ['match chat', 'inbox preview'] },
  { field: 'a line on her Blind Date', slot: dateMessage(), rules: { max: 2000, plain: false, blank: 'refused', trimmed: true }, shownAt: ['date chat'] },
];
