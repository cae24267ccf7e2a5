import { isLang, type Lang } from './lang.ts';
import { local } from '../platform/storage.ts';

// The language of a companion page (tester, sign-in and legal pages): the one its address asks
// for when it is one of the four, else the member's saved choice, else the device's, else English.
export function pickPageLang(asked: string | null | undefined, device: readonly string[] = navigator.languages ?? []): Lang {
  if (isLang(asked)) return asked;
  const saved = local.get('tavro_lang');
  if (isLang(saved)) return saved;
  for (const tag of device) {
    const code = tag.slice(0, 2).toLowerCase();
    if (isLang(code)) return code;
  }
  return 'en';
}
