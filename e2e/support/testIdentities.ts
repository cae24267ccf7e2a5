import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_IDENTITIES } from '../../server/src/seed/identities.ts';
import { testData } from './testData.ts';

// The browser tests share one backend, so a test makes its own test identities (with e-mails of
// its own) through that backend's test-data route instead of seeding the whole set for everyone.

function dataDir(): string {
  const dir = process.env['TAVRO_E2E_DATA'];
  if (!dir) throw new Error('TAVRO_E2E_DATA is not set: run the browser tests through playwright.config.ts');
  return dir;
}

/** The tester key the test backend generated for itself. */
export function testerKey(): string {
  return readFileSync(join(dataDir(), 'tester.key'), 'utf8').trim();
}

export interface MadeIdentity {
  email: string;
  name: string;
}

/** A test identity shaped like a seeded one (`like` names it: a ready one by default), with a fresh e-mail. */
export async function makeTestIdentity(
  like = 'ola@tavro.test',
  options: { name?: string; languages?: string[] } = {},
): Promise<MadeIdentity> {
  const base = TEST_IDENTITIES.find((wanted) => wanted.email === like);
  if (!base) throw new Error(`no seeded identity ${like}`);
  const tag = randomBytes(4).toString('hex');
  const name = base.name || options.name ? (options.name ?? `${base.name} ${tag}`) : undefined;
  // Discover shows women who share a language: a language of a test's own keeps its decks to itself.
  const answers = options.languages ? { ...base.answers, languages: options.languages } : undefined;
  const made = await testData<{ email: string; name: string }>({
    do: 'identity',
    like,
    email: `e2e-${tag}@tavro.test`,
    ...(name !== undefined ? { name } : {}),
    ...(answers !== undefined ? { answers } : {}),
  });
  return { email: made.email, name: made.name };
}
