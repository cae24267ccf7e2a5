import { createHmac, randomBytes } from 'node:crypto';
import type { Store } from '../core/store.ts';

// Inside a date each woman is known by a name that date gives her: the other one never learns an
// account id she could look for elsewhere, and two dates of the same member cannot be linked by
// it. Derived from a key the database keeps, so every process on it names her alike; the first
// process to start writes the key.

const keys = new WeakMap<Store, Promise<string>>();

async function loadKey(store: Store): Promise<string> {
  await store.run('INSERT INTO live_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
    'alias',
    randomBytes(32).toString('base64url'),
  ]);
  const row = await store.one<{ value: string }>('SELECT value FROM live_keys WHERE name = ?', ['alias']);
  if (!row) throw new Error('the alias key could not be kept');
  return row.value;
}

function aliasKey(store: Store): Promise<string> {
  let key = keys.get(store);
  if (!key) {
    key = loadKey(store);
    keys.set(store, key);
    key.catch(() => keys.delete(store));
  }
  return key;
}

export type Namer = (dateId: string, userId: string) => string;

const namers = new WeakMap<Store, Namer>();
/** Names kept per process: a date's two names are asked for with every frame it sends. */
const KEPT_NAMES = 10_000;

/** Names members in dates with this database's key. */
export async function namerFor(store: Store): Promise<Namer> {
  const known = namers.get(store);
  if (known) return known;
  const key = await aliasKey(store);
  const names = new Map<string, string>();
  const namer: Namer = (dateId, userId) => {
    const pair = `${dateId}\0${userId}`;
    let name = names.get(pair);
    if (name === undefined) {
      name = createHmac('sha256', key).update(pair).digest('base64url').slice(0, 22);
      if (names.size >= KEPT_NAMES) names.clear();
      names.set(pair, name);
    }
    return name;
  };
  namers.set(store, namer);
  return namer;
}
