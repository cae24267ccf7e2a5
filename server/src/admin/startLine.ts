import { join } from 'node:path';
import type { Settings } from '../core/settings.ts';

/** Where the console is and where its key comes from; never the key itself. */
export function adminStartLine(url: string, given: Settings, settings: Settings): string {
  if (!settings.adminKey) return 'tavro: admin console off (set TAVRO_ADMIN_KEY to turn it on)';
  const source = given.adminKey ? 'the key given in TAVRO_ADMIN_KEY' : `key in ${join(settings.dataDir, 'admin.key')}`;
  return `tavro: admin console ${url}/admin.html (${source})`;
}
