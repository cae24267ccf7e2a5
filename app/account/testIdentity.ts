import { local } from '../platform/storage.ts';

// The identity a tester link opened last, kept for the test badge. It comes back from storage, so
// it is read inside a guard and only a record of two strings counts.

export const TEST_KEY = 'tavro_test_key';
export const TEST_AS = 'tavro_test_as';

export interface TestIdentity {
  email: string;
  name: string;
}

export function readTestIdentity(): TestIdentity | null {
  const raw = local.get(TEST_AS);
  if (!raw) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const { email, name } = value as Record<string, unknown>;
    if (typeof email !== 'string' || typeof name !== 'string') return null;
    if (!email && !name) return null;
    return { email: email.slice(0, 254), name: name.slice(0, 120) };
  } catch {
    return null;
  }
}

export function storeTestIdentity(identity: TestIdentity): void {
  local.set(TEST_AS, JSON.stringify({ email: identity.email, name: identity.name }));
}

export function forgetTestIdentity(): void {
  local.remove(TEST_AS);
}
