/*
 * Runs a real test server against a fake chat provider on the loopback address and checks the
 * texts members get back. A test picks the provider's behaviour through `mode`, turns the provider
 * on through the admin settings, and makes members straight in the store. It then calls the HTTP
 * routes and looks at the reply, at the recorded `prompts` and at the captured warnings. These
 * variables and the server are shared, so the hooks reset them around each test, and the tests
 * must not run at the same time. The rule tables and the parsers of addresses and answers are
 * checked directly, without HTTP.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { compassUrl } from '../src/core/settings.ts';
import { ANSWER_FORMS } from '../src/profile/catalogue.ts';
import { basicReasons } from '../src/compass/reasons.ts';
import { acceptedTexts, REPLY_MAX_BYTES } from '../src/compass/provider.ts';
import { SUMMARY_CLOSER, SUMMARY_LINES, SUMMARY_OPENER } from '../src/compass/table.ts';
import { json, testServer } from './harness.ts';

// The Compass: the reasons of a pairing and a member's summary, by its own rules and, when the
// console turned it on, in the words of a provider, here a fake one on this machine.

const COMPAT = {
  communication: 'Want to talk about it right away',
  conflict: 'Have a calm conversation right away',
  closeness: 'We are close, but we both have our own space',
  safety: ['Honesty', 'Keeping promises'],
  commitment: ['They make time for me'],
  redflags: ['Jealousy or controlling behaviour'],
};

// `basicReasons` works on answers and city alone, so these cases need no server. The expected keys
// are compared as a list, which fixes their order as well as their presence.
describe('the reasons of a pairing', () => {
  const base = { answers: { ...COMPAT, languages: ['Polski'] }, city: 'Warszawa' };
  // The second case pairs 'Kraków' with ' kraków ' and still expects `same_city`, so case and
  // outer spaces must not count. Its safety, commitment and warning lists have no entry in common,
  // so no `_shared` key appears. In the third, `freetime` differs and only 'Film' overlaps, which
  // is enough for `shared_interests`. Two null cities are not a shared city.
  it.each([
    {
      name: 'the same answers and city',
      a: base,
      b: base,
      keys: ['shared_language', 'same_city', 'talk_alike', 'conflict_alike', 'closeness_alike', 'safety_shared', 'commitment_shared', 'warning_signs_shared'],
    },
    {
      name: 'answers that balance each other',
      a: { answers: { ...COMPAT, languages: ['English'] }, city: 'Kraków' },
      b: {
        answers: {
          communication: 'Need some time and come back to the conversation later',
          conflict: 'Need a lot of reassurance that everything is okay between you',
          closeness: "I don't have one fixed need, it depends on the stage of the relationship",
          safety: ['Affection'],
          commitment: ['They remember the little things'],
          redflags: ['Emotional distance'],
          languages: ['Deutsch'],
        },
        city: ' kraków ',
      },
      keys: ['same_city', 'talk_x_time', 'calm_x_reassurance', 'closeness_x_flexible'],
    },
    {
      name: 'one who shows love the way the other receives it, and shared pastimes',
      a: { answers: { loveExpress: 'Quality time', hobbies: ['Yoga', 'Film'], freetime: ['Cafés'], intention: 'Something serious' }, city: null },
      b: { answers: { loveReceive: 'Quality time', hobbies: ['Film'], freetime: ['Museums'], intention: 'Something serious' }, city: null },
      keys: ['same_intention', 'shared_interests', 'love_language'],
    },
    { name: 'nothing in common, no city', a: { answers: {}, city: null }, b: { answers: {}, city: null }, keys: [] },
  ])('$name', ({ a, b, keys }) => {
    const found = basicReasons(a, b);
    expect(found.map((reason) => reason.key)).toEqual(keys);
    // Swapping the two women must give the same list, order and wording included. A rule that
    // looks only from the first woman to the second, such as her way of showing love against the
    // other's way of receiving it, would fail here.
    expect(basicReasons(b, a)).toEqual(found);
    // The dot in the pattern does not match a line break, so a reason has to be one line that
    // starts with a plain capital and ends with a full stop.
    for (const reason of found) expect(reason.text).toMatch(/^[A-Z].*\.$/);
  });

  // Both women give the same `about` and city, so a rule that compared fields blindly would treat
  // the text as shared and might quote it. The whole result is searched, keys and texts alike.
  it('never repeats what either woman answered in her own words', () => {
    const about = 'I grew up by the sea in Gdynia';
    const found = basicReasons({ answers: { ...COMPAT, about }, city: 'X' }, { answers: { ...COMPAT, about }, city: 'X' });
    expect(JSON.stringify(found)).not.toContain('Gdynia');
  });
});

describe('the summary table', () => {
  // Ties the table to the questionnaire. A label added, renamed or removed in `ANSWER_FORMS`
  // without the same change in `SUMMARY_LINES` fails here, before a member's answer can miss its
  // row.
  it.each(Object.keys(SUMMARY_LINES))('has a line, or says there is none, for every answer to %s', (id) => {
    const form = ANSWER_FORMS[id];
    expect(form && 'labels' in form).toBe(true);
    // Both sides are sorted because only the set of labels matters. The labels are spread into a
    // new array first, since `sort` works in place and would reorder the shared catalogue.
    expect(Object.keys(SUMMARY_LINES[id]!).sort()).toEqual([...(form as { labels: readonly string[] }).labels].sort());
  });
});

// A provider on this machine, whose answer each test chooses.
type Mode = 'good' | 'slow' | 'garbled' | 'failing' | 'wrong keys' | 'markup' | 'link' | 'two lines' | 'huge' | 'redirect' | 'not a chat answer';
/**
 * Read when a request reaches the fake, not when the test starts, so a test can change it between
 * two calls. 'slow' has no case in `answer`: it gets the good reply, and the request handler
 * delays it.
 */
let mode: Mode = 'good';
/**
 * One entry per call to the chat path, so its length counts how often the provider was asked. It
 * is emptied in place because the binding is constant.
 */
const prompts: { authorization: string | undefined; body: string }[] = [];
/**
 * Requests that arrive outside the chat path. It stays 0 unless a redirect was followed.
 */
let strays = 0;

/**
 * Works out the target language from the words of the system message; with none of the three names
 * in it, English is assumed.
 */
function tag(system: string): string {
  return system.includes('Polish') ? 'PL' : system.includes('German') ? 'DE' : system.includes('Dutch') ? 'NL' : 'EN';
}

/**
 * Builds the reply from the request itself: the first message names the language, the second holds
 * a JSON object of texts by key. For Polish, {"opener":"Hi."} becomes {"opener":"PL: Hi."}, so a
 * test can tell the provider's wording from the basic one and see which language was asked for.
 */
function answer(body: string): { status: number; text: string; headers?: Record<string, string> } {
  const request = JSON.parse(body) as { messages: { role: string; content: string }[] };
  const asked = JSON.parse(request.messages[1]!.content) as Record<string, string>;
  const lang = tag(request.messages[0]!.content);
  const worded: Record<string, string> = Object.fromEntries(Object.entries(asked).map(([key, text]) => [key, `${lang}: ${text}`]));
  const keys = Object.keys(worded);
  // The content is a string that itself holds JSON, so a caller has to parse twice: the envelope,
  // then the content.
  const chat = (content: string) => JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] });
  switch (mode) {
    case 'garbled':
      return { status: 200, text: '{"choices": [ {"mess' };
    case 'failing':
      return { status: 500, text: '{"error": "down"}' };
    case 'not a chat answer':
      // Good texts without the `choices` envelope around them.
      return { status: 200, text: JSON.stringify(worded) };
    case 'wrong keys':
      // The right keys and texts in reverse order. Objects keep the order in which such string
      // keys were added, so a reader that checks the order can notice.
      return { status: 200, text: chat(JSON.stringify(Object.fromEntries(keys.reverse().map((key) => [key, worded[key]])))) };
    case 'markup':
      // The later property replaces the first text but keeps its place, so the markup is the only
      // thing wrong with this reply. The next two cases are built the same way.
      return { status: 200, text: chat(JSON.stringify({ ...worded, [keys[0]!]: '<b>bold</b> words' })) };
    case 'link':
      return { status: 200, text: chat(JSON.stringify({ ...worded, [keys[0]!]: 'Read more at example.com/www.x' })) };
    case 'two lines':
      return { status: 200, text: chat(JSON.stringify({ ...worded, [keys[0]!]: 'One line\nand another' })) };
    case 'huge':
      // Trailing spaces are legal after a JSON value, so this reply would parse well. Only its
      // length, past `REPLY_MAX_BYTES`, can get it refused.
      return { status: 200, text: chat(JSON.stringify(worded)) + ' '.repeat(REPLY_MAX_BYTES) };
    case 'redirect':
      // The target lies outside /v1, so a client that follows it ends in the branch that counts
      // `strays`.
      return { status: 302, text: '', headers: { location: '/elsewhere/chat/completions' } };
    default:
      return { status: 200, text: chat(JSON.stringify(worded)) };
  }
}

let fake: HttpServer;
let fakeUrl = '';
beforeAll(async () => {
  fake = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Strays get a 200 on purpose: a followed redirect shows up in the counter instead of
      // looking like one more failed call.
      if (!req.url?.startsWith('/v1/chat/completions')) {
        strays += 1;
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { content: '{}' } }] }));
        return;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the reply is chosen or delayed, so calls that fail or time out are counted
      // too.
      prompts.push({ authorization: req.headers['authorization'], body });
      const reply = answer(body);
      const send = () => res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers }).end(reply.text);
      // 1500 ms is well past the server's limit of 400 ms, so the caller has to give up before
      // this reply is sent.
      if (mode === 'slow') setTimeout(send, 1500);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, so the real address is known only once the server
  // listens. `fakeUrl` must be set before `testServer` reads it in the later hook.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
  fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1`;
});
afterAll(() => new Promise<void>((resolve) => fake.close(() => resolve())));

type Server = Awaited<ReturnType<typeof testServer>>;
let server: Server;
/**
 * Short enough to keep the failing cases quick, yet long enough for the transaction test to fit
 * another member's request inside the wait.
 */
const TIMEOUT_MS = 400;
const KEY = 'sk-fake-key-for-the-compass-tests';
beforeAll(async () => {
  server = await testServer({ compassUrl: fakeUrl, compassTimeoutMs: TIMEOUT_MS });
});
afterAll(() => server.close());

const settings = (body: Record<string, unknown>) => json(server.url, '/admin/settings', { body, headers: { 'x-admin-key': 'admin-key-for-tests' } });
/**
 * Sends provider, model and key together. Passing another model is how a test makes a change of
 * settings that leaves the provider on.
 */
const useProvider = (model = 'fake-model') => settings({ compass_provider: 'openai', openai_model: model, openai_api_key: KEY });
/**
 * Changes the provider alone and sends no model or key.
 */
const basicOnly = () => settings({ compass_provider: 'mock' });

let warned: string[] = [];
// Runs before each test, so a mode or a count left by one test cannot decide the next.
beforeEach(() => {
  mode = 'good';
  prompts.length = 0;
  strays = 0;
  warned = [];
  // Keeps warnings out of the test output and joins their parts into one string per call, so both
  // the number of log lines and their text can be checked.
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void warned.push(parts.join(' ')));
});
// The settings live in the shared server and outlast a test. Without going back to the basic
// provider, a later test that expects basic wording would get the fake's.
afterEach(async () => {
  vi.restoreAllMocks();
  await basicOnly();
});

interface Woman {
  id: string;
  token: string;
  email: string;
}

/**
 * Numbers the made-up languages so that no two pairs of women share one.
 */
let tongue = 0;
/**
 * Writes a verified member with a completed profile straight to the store and gives her a session.
 * The name, birth date and private text are fixed so that `expectNothingIdentifying` can search
 * for them. The given answers are spread last and may replace the defaults.
 */
async function woman(answers: Record<string, unknown>, lang = 'en', city = 'Gdynia'): Promise<Woman> {
  const id = newId();
  const email = `${id}@example.com`;
  const at = new Date().toISOString();
  await server.store.run(
    `INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, display_name, preferred_lang, created_at)
     VALUES (?, ?, 'x', 1, 'verified', 'Zuzanna Secretname', ?, ?)`,
    [id, email, lang, at],
  );
  await server.store.run('INSERT INTO profiles (user_id, answers, city, completed_at, updated_at) VALUES (?, ?, ?, ?, ?)', [
    id,
    JSON.stringify({ dob: '1991-04-03', about: 'My private words about the lighthouse', ...answers }),
    city,
    at,
    at,
  ]);
  // Spoken languages are stored twice, in the answers and as rows of their own, and the two must
  // agree here as well.
  for (const spoken of (answers['languages'] as string[] | undefined) ?? []) {
    await server.store.run('INSERT INTO member_languages (user_id, language) VALUES (?, ?)', [id, spoken]);
  }
  return { id, email, token: await issueToken(server.store, id) };
}

const summary = (who: Woman) => json(server.url, '/compat/summary', { token: who.token });

/** Nothing that tells who a member is may reach the provider. */
function expectNothingIdentifying(who: Woman[]): void {
  // Without this, the checks below would pass on an empty list and prove nothing.
  expect(prompts.length).toBeGreaterThan(0);
  const sent = JSON.stringify(prompts.map((prompt) => prompt.body));
  for (const woman of who) for (const secret of [woman.id, woman.email, woman.token]) expect(sent).not.toContain(secret);
  for (const secret of ['Secretname', 'Zuzanna', 'Gdynia', 'lighthouse', '1991', '35']) expect(sent).not.toContain(secret);
}

describe('the summary', () => {
  it('refuses a member without a session', async () => {
    expect((await json(server.url, '/compat/summary')).status).toBe(401);
  });

  // Readiness needs something in the six `COMPAT` answers: an empty list or an empty string counts
  // as unanswered, just like a missing key.
  it.each([
    ['no answers', {}],
    ['five of the six', { ...COMPAT, redflags: [] }],
    ['an empty answer', { ...COMPAT, communication: '' }],
  ])('is not ready with %s', async (_name, answers) => {
    await useProvider();
    expect((await summary(await woman(answers))).body).toEqual({ ready: false });
    // The provider is on, yet it must not be asked for a summary that will not be given.
    expect(prompts).toEqual([]);
  });

  // Six answers give five lines here: 'It depends on the situation' has nothing to say and is left
  // out rather than shown empty. Two safety answers still make one line.
  it('reads back her own answers: a line per answer that says something, between the opener and the closer', async () => {
    const her = await woman({ ...COMPAT, communication: 'It depends on the situation', safety: ['Keeping promises', 'Honesty'] });
    expect((await summary(her)).body).toEqual({
      ready: true,
      opener: { text: SUMMARY_OPENER },
      lines: [
        { text: SUMMARY_LINES['conflict']!['Have a calm conversation right away'] },
        { text: SUMMARY_LINES['closeness']!['We are close, but we both have our own space'] },
        { text: 'You feel safe with someone who keeps her word.' },
        { text: SUMMARY_LINES['commitment']!['They make time for me'] },
        { text: SUMMARY_LINES['redflags']!['Jealousy or controlling behaviour'] },
      ],
      closer: { text: SUMMARY_CLOSER },
    });
  });

  it('is worded by the provider in her language when the console turned it on, with nothing that tells who she is', async () => {
    await useProvider();
    const her = await woman(COMPAT, 'pl');
    const reply = (await summary(her)).body;
    expect(reply['opener']).toEqual({ text: `PL: ${SUMMARY_OPENER}` });
    expect((reply['lines'] as { text: string }[]).every((line) => line.text.startsWith('PL: '))).toBe(true);
    expect(reply['closer']).toEqual({ text: `PL: ${SUMMARY_CLOSER}` });
    expect(prompts[0]!.authorization).toBe(`Bearer ${KEY}`);
    const sent = JSON.parse(prompts[0]!.body) as { model: string; messages: { content: string }[] };
    expect(sent.model).toBe('fake-model');
    // Six answers that each give a line make line1 to line6, with the opener and closer around
    // them. The order matters, because an answer with its keys in another order is refused.
    expect(Object.keys(JSON.parse(sent.messages[1]!.content) as object)).toEqual(['opener', 'line1', 'line2', 'line3', 'line4', 'line5', 'line6', 'closer']);
    expectNothingIdentifying([her]);
  });

  it('keeps the provider’s wording until her answers, her language or the settings change', async () => {
    await useProvider();
    const her = await woman(COMPAT, 'de');
    const first = (await summary(her)).body;
    // The second read must match the first without a second call, which the prompt count of 1
    // proves.
    expect((await summary(her)).body).toEqual(first);
    expect(prompts).toHaveLength(1);

    // The first two changes go straight to the store, past any route that could clear a kept
    // wording. The summary has to notice them from what it reads at the next request.
    const changes: [string, () => Promise<unknown>][] = [
      ['answers', () => server.store.run('UPDATE profiles SET answers = ? WHERE user_id = ?', [JSON.stringify({ ...COMPAT, conflict: 'Take some space first, then talk' }), her.id])],
      ['language', () => server.store.run("UPDATE users SET preferred_lang = 'nl' WHERE id = ?", [her.id])],
      ['settings', () => useProvider('another-model')],
    ];
    for (const [name, change] of changes) {
      // Each change must cost exactly one new call, and the read after it none. Starting from 1,
      // the count goes to 2 after the answers, 3 after the language and 4 after the settings.
      const before = prompts.length;
      await change();
      await summary(her);
      expect(prompts.length, name).toBe(before + 1);
      await summary(her);
      expect(prompts.length, name).toBe(before + 1);
    }
    // The changes add up, so by now she reads Dutch, worded under the second model.
    expect(((await summary(her)).body['opener'] as { text: string }).text).toBe(`NL: ${SUMMARY_OPENER}`);
  });

  it.each<Mode>(['slow', 'garbled', 'failing', 'not a chat answer', 'wrong keys', 'markup', 'link', 'two lines', 'huge', 'redirect'])(
    'falls back to the basic wording when the provider is %s, within the time limit, with one log line that gives nothing away',
    async (kind) => {
      await useProvider();
      mode = kind;
      const her = await woman(COMPAT, 'pl');
      const started = Date.now();
      const reply = (await summary(her)).body;
      // The bound is 400 + 600 = 1000 ms. That leaves room for a loaded machine but stays under
      // the fake's 1500 ms, so waiting for the slow reply would fail.
      expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 600);
      expect(reply['opener']).toEqual({ text: SUMMARY_OPENER });
      expect(reply['closer']).toEqual({ text: SUMMARY_CLOSER });
      expect(strays, 'a redirect is never followed').toBe(0);
      expect(warned).toHaveLength(1);
      // The warning may hold neither the key, nor a text that was sent, nor any part of what came
      // back: 'PL:' marks the worded texts and 'choices' the raw envelope.
      for (const secret of [KEY, SUMMARY_OPENER, 'PL:', 'choices']) expect(warned[0]).not.toContain(secret);
      // A failure is not kept: the next request asks again.
      mode = 'good';
      // Same member, same answers, same settings: had the basic wording been kept after the
      // failure, it would come back here.
      expect(((await summary(her)).body['opener'] as { text: string }).text).toBe(`PL: ${SUMMARY_OPENER}`);
    },
  );

  it('uses no provider while the console has the basic one, key or not', async () => {
    // Turned on first so that a key and a model are already saved when the basic provider is
    // chosen again. A saved key alone must not cause a call.
    await useProvider();
    await basicOnly();
    const her = await woman(COMPAT);
    expect((await summary(her)).body['opener']).toEqual({ text: SUMMARY_OPENER });
    expect(prompts).toEqual([]);
  });
});

describe('the reasons of a pairing, worded by the provider', () => {
  // Makes two women who share a language no other pair has, so a match by language cannot reach
  // women left over from earlier tests. The first search finds nobody and leaves `a` waiting
  // (202); the test then calls `poll(b)` itself, as that search makes the pair (201).
  const pair = async (langs: [string, string]) => {
    tongue += 1;
    const shared = `Tongue ${tongue}`;
    const a = await woman({ ...COMPAT, languages: [shared] }, langs[0]);
    const b = await woman({ ...COMPAT, languages: [shared] }, langs[1]);
    const poll = (who: Woman) => json(server.url, '/blind-date/search', { token: who.token, body: { acceptLockout: true } });
    expect((await poll(a)).status).toBe(202);
    return { a, b, poll };
  };
  const current = async (who: Woman) => (await json(server.url, '/blind-date/current', { token: who.token })).body['date'] as Record<string, unknown>;
  const texts = (reasons: unknown) => (reasons as { text: string }[]).map((reason) => reason.text);

  it('gives each woman the same reasons in her own language, asked with nothing that tells who either is', async () => {
    await useProvider();
    const { a, b, poll } = await pair(['pl', 'de']);
    // The reply goes to `b`, so its reasons must be in German, although `a` was the first to
    // search.
    const paired = await poll(b);
    expect(paired.status).toBe(201);
    const keys = (paired.body['reasons'] as { key: string }[]).map((reason) => reason.key);
    expect(keys).toEqual(expect.arrayContaining(['shared_language', 'same_city', 'talk_alike']));
    expect(texts(paired.body['reasons']).every((text) => text.startsWith('DE: '))).toBe(true);
    // What she is shown later must be the wording she got when paired, not a fresh one.
    expect(texts((await current(b))['matchReasons'])).toEqual(texts(paired.body['reasons']));
    const hers = (await current(a))['matchReasons'] as { key: string; text: string }[];
    // Same reasons in the same order for both; only the language of the text differs.
    expect(hers.map((reason) => reason.key)).toEqual(keys);
    expect(hers.every((reason) => reason.text.startsWith('PL: '))).toBe(true);
    expectNothingIdentifying([a, b]);
  });

  it('pairs with the basic reasons when the provider fails', async () => {
    await useProvider();
    mode = 'failing';
    const { a, b, poll } = await pair(['pl', 'de']);
    const paired = await poll(b);
    expect(paired.status).toBe(201);
    expect(texts(paired.body['reasons'])).toContain('You speak a language in common.');
    // On failure both get the same basic texts, though their languages are Polish and German. A
    // failing provider must not stop the pairing.
    expect(texts((await current(a))['matchReasons'])).toEqual(texts(paired.body['reasons']));
  });

  it('waits for the provider with no transaction open: other members are answered meanwhile', async () => {
    await useProvider();
    mode = 'slow';
    const { b, poll } = await pair(['en', 'en']);
    // Made before the pairing starts, so the time measured below covers one visit and not the
    // inserts for a new member.
    const bystander = await woman({});
    // Left unawaited on purpose: the pairing has to be still waiting for the provider while the
    // other member's request runs.
    const pairing = poll(b);
    // Gives the pairing 100 ms to reach the provider. The visit then has 200 ms, so it must be
    // done by about 300 ms, before the provider limit of 400 ms would end the wait. An open
    // transaction would hold the visit back for longer than that.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    const written = await json(server.url, '/discover/visit', { token: bystander.token, body: { userId: b.id } });
    expect(written.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(200);
    expect((await pairing).status).toBe(201);
  });
});

describe('the provider settings', () => {
  // No value gives the default address, and a slash at the end is dropped so that a path can be
  // added after it. Plain http is accepted here for this machine only.
  it.each([
    [undefined, 'https://api.openai.com/v1'],
    ['https://compass.example/v1/', 'https://compass.example/v1'],
    ['http://127.0.0.1:9000/v1', 'http://127.0.0.1:9000/v1'],
    ['http://localhost:9000', 'http://localhost:9000'],
  ])('accept %s as %s', (given, expected) => {
    expect(compassUrl(given)).toBe(expected);
  });

  // Refused are plain http to another host, another scheme, a name and password in the address, a
  // query, and text that is no address at all. The error must name the setting, so whoever starts
  // the server knows what to change.
  it.each(['http://compass.example/v1', 'ftp://127.0.0.1/', 'https://user:pw@compass.example', 'https://compass.example/?key=1', 'not an address'])(
    'refuse %s',
    (given) => {
      expect(() => compassUrl(given)).toThrow(/TAVRO_COMPASS_URL/);
    },
  );

  // One bad text refuses the whole answer, with no partial result. Keys must be the expected ones,
  // in order, with none missing or extra. Values must be non-empty strings; 201 characters is too
  // long, and mail addresses, site names and line separators are out. The doubled backslash leaves
  // an escape in the JSON, which turns into a separator only once parsed.
  it.each([
    ['{"a":"One.","b":"Two."}', ['One.', 'Two.']],
    ['{"b":"Two.","a":"One."}', undefined],
    ['{"a":"One."}', undefined],
    ['{"a":"One.","b":"Two.","c":"Three."}', undefined],
    ['{"a":"","b":"Two."}', undefined],
    [`{"a":"${'x'.repeat(201)}","b":"Two."}`, undefined],
    ['{"a":"Write me: x@y.pl","b":"Two."}', undefined],
    ['{"a":"Find her on example.com today.","b":"Two."}', undefined],
    ['{"a":"One.","b":"Line one\\u2028line two"}', undefined],
    ['{"a":["One."],"b":"Two."}', undefined],
    ['["One.","Two."]', undefined],
  ])('check an answer %s strictly', (content, expected) => {
    expect(acceptedTexts(content, ['a', 'b'])).toEqual(expected);
  });
});
