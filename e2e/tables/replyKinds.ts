import type { Route } from '../support/fixture.ts';

// The kinds of reply a backend request is answered with in the fuzzed-replies runs. Each is
// served through request interception, so the backend itself never sees the request.

export type ReplyKind =
  | 'not JSON'
  | 'JSON array'
  | 'JSON null'
  | 'fields missing'
  | 'number for text'
  | 'text for list'
  | 'nested objects'
  | 'NaN-like strings'
  | '4xx without error'
  | '4xx with a 10,000-character error'
  | '500'
  | '204 with no body'
  | 'connection dropped'
  | 'no reply';

/** Does the screen count this reply as a failure (and so show its failure text)? */
export type Meaning = 'refusal' | 'network' | 'odd';

export const LONG_ERROR = 'E'.repeat(10_000);

// The reply fields the app and the console read somewhere, given every wrong type at once.
const FIELDS = [
  'ok', 'error', 'details', 'status', 'token', 'email', 'displayName', 'answers', 'completedAt', 'preferredLang',
  'sessionRef', 'sdk', 'clientToken', 'decision', 'users', 'reports', 'photos', 'provider', 'model', 'hasKey',
  'accounts', 'online', 'matchesToday', 'conversationsToday', 'blindDatesToday', 'quiet', 'verification_status',
  'cards', 'reason', 'women', 'matched',
];

const every = (value: unknown): Record<string, unknown> => Object.fromEntries(FIELDS.map((field) => [field, value]));

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

interface KindPlay {
  meaning: Meaning;
  /** Answers the intercepted request; `no reply` never does. */
  answer(route: Route): Promise<void>;
}

export const REPLY_KINDS: Readonly<Record<ReplyKind, KindPlay>> = {
  'not JSON': { meaning: 'odd', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not json</html>' }) },
  'JSON array': { meaning: 'odd', answer: (route) => json(route, 200, [1, 'two', { three: 3 }]) },
  'JSON null': { meaning: 'odd', answer: (route) => json(route, 200, null) },
  'fields missing': { meaning: 'odd', answer: (route) => json(route, 200, {}) },
  'number for text': { meaning: 'odd', answer: (route) => json(route, 200, every(42)) },
  'text for list': { meaning: 'odd', answer: (route) => json(route, 200, every('a,b,c')) },
  'nested objects': { meaning: 'odd', answer: (route) => json(route, 200, every({ nested: { deeper: [{}] } })) },
  'NaN-like strings': { meaning: 'odd', answer: (route) => json(route, 200, every('NaN')) },
  '4xx without error': { meaning: 'refusal', answer: (route) => json(route, 400, { message: 'no error field here' }) },
  '4xx with a 10,000-character error': { meaning: 'refusal', answer: (route) => json(route, 422, { error: LONG_ERROR }) },
  '500': { meaning: 'refusal', answer: (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }) },
  '204 with no body': { meaning: 'odd', answer: (route) => route.fulfill({ status: 204, body: '' }) },
  'connection dropped': { meaning: 'network', answer: (route) => route.abort('connectionreset') },
  'no reply': { meaning: 'network', answer: () => new Promise<void>(() => undefined) },
};

/** In the order they are tried (object keys would put "500" first). */
export const ALL_KINDS: readonly ReplyKind[] = [
  'not JSON', 'JSON array', 'JSON null', 'fields missing', 'number for text', 'text for list', 'nested objects',
  'NaN-like strings', '4xx without error', '4xx with a 10,000-character error', '500', '204 with no body',
  'connection dropped', 'no reply',
];
