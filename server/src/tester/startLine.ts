import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../core/settings.ts';

/** Where the tester page is and where its key comes from; never the key itself. */
export function testerStartLine(url: string, given: Settings, settings: Settings): string {
  if (!settings.testerKey) return 'tavro: tester links off (set TAVRO_TESTER_KEY to turn them on)';
  if (!settings.staticDir || !existsSync(join(settings.staticDir, 'testers.html'))) {
    return 'tavro: tester page not built (build with TAVRO_TESTER_MODE=1)';
  }
  const source = given.testerKey ? 'the key given in TAVRO_TESTER_KEY' : `key in ${join(settings.dataDir, 'tester.key')}`;
  return `tavro: tester page ${url}/testers.html (${source})`;
}
