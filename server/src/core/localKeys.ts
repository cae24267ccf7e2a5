import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from './settings.ts';

// Secrets have no built-in value. A local start that was given none makes its own, once, into the
// data folder (readable by the owner only) and says where they are, never what they are.
const KEYS = [
  { setting: 'adminKey', file: 'admin.key', what: 'admin key' },
  { setting: 'testerKey', file: 'tester.key', what: 'tester key' },
  { setting: 'testPassword', file: 'test.password', what: 'password of the test identities' },
  { setting: 'serverSecret', file: 'server.secret', what: 'server secret' },
] as const;

export function fillLocalKeys(settings: Settings, say: (line: string) => void = console.log): Settings {
  if (!settings.local) return settings;
  const filled: Settings = { ...settings };
  for (const key of KEYS) {
    if (filled[key.setting]) continue;
    mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
    const path = join(settings.dataDir, key.file);
    if (!existsSync(path)) {
      writeFileSync(path, `${randomBytes(24).toString('base64url')}\n`, { mode: 0o600 });
      say(`tavro: generated the ${key.what} in ${path}`);
    }
    filled[key.setting] = readFileSync(path, 'utf8').trim();
  }
  return filled;
}
