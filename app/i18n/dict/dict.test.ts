import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLang, type Lang } from '../lang.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { DICT_KEYS, dictText, plainText, t } from './index.ts';
import { pl } from './pl.ts';

// One key is taken out of the Dutch texts here, so the fallback to English can be seen.
vi.mock('./nl.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./nl.ts')>();
  const rest: Record<string, string> = { ...actual.nl };
  delete rest['soon'];
  return { nl: rest, complete: actual.nl };
});

// Every key the screens carry, grouped by the screen or feature it belongs to.
const KEYS = `
  anon anon_s
  ba_e ba_h ba_s ba_w1 ba_w2 ba_keep ba_end ba_cf_h ba_cf_p ba_cf_y ba_cf_n
  bd_endb bd_e bd_h
  bdc_e bdc_h bdc_p bdc_l1 bdc_l2 bdc_l3 bdc_yes bdc_no
  bde_h bde_p bde_go bde_no bde_ph
  c_recon c1 c2 c3 c4
  ca_e ca_h ca_i
  ci_e ci_h ci_p ci_m ci_w ci_go ci_no
  cs_e cs_h cs_n
  dl_h dl_p dl_b
  dlk_h dlk_p
  dseg_like dseg_visit dseg_match dseg_browse dseg_matches
  dv_h dv_p
  end_her_h end_her_s
  f1h f1p f2h f2p
  hh_quiet hh_busy hh_busysub hh_sub hh_btn hh_resume hh_resume_h hh_resume_sub
  hm_h hm_bd hm_bdp hm_dc hm_dcp
  jk_e jk_q jk_n jk_a jk_pick_t jk_lb jk_ask jk_change jk_none jk_left jk_send jk_answer_ph jk_demo_ans
  jkx_you jkx_her
  lk_h lk_s
  ll_shows ll_recv
  m_find m_findp m_found m_foundp
  mi_h mi_p mi_go mi_f mi_none
  mt_e mt_h mt_s
  mz_e mz_h mz_s mz_save mz_row mz_open
  nav_home nav_disc nav_match nav_you nav_bd nav_msg nav_prof
  ob_e ob_h
  pf_langs pf_music
  ph_h ph_a ph_n ph_r
  pi_e pi_h pi_p pi_a pi_w pi_go pi_no
  r1 r2 r3 r4 r5
  rn_here_h rn_here_s rn_resume_h rn_resume_s rn_match_h rn_match_s rn_msg_h rn_msg_s
  rv_h rv_p
  saf_um saf_um_s saf_bl saf_bl_s saf_rp saf_rp_s saf_um_h saf_um_p saf_um_go saf_keep saf_bl_h saf_bl_p
  saf_bl_go saf_rp_h saf_rp_p saf_rp_go saf_rp_ph
  v129_edit v129_eyebrow v129_t_about v129_t_hob v129_t_free v129_ph_about v129_save v129_cancel v129_hint
  vfy_row vfy_p vfy_go vfy_head
  why_e why_anon why_h why_s why_none why_f why_go
  wl_h wl_l
  anuluj ap backm begin cancel close cont create done email have hello jans jkp_search lang_sub language
  matches pass pp_intro prefs_note ptn retry reveal seec send settings soon
  su_h write waiting viewscore
`
  .trim()
  .split(/\s+/);

const { complete: nlComplete } = (await import('./nl.ts')) as unknown as { complete: Record<string, string> };
const FILES: Record<Lang, Record<string, string>> = { en, pl, de, nl: nlComplete };
const OTHERS = ['pl', 'de', 'nl'] as const;

const placeholders = (text: string): string[] => (text.match(/\{[a-z]\}/g) ?? []).sort();
const tags = (text: string): string[] => (text.match(/<\/?[a-z]+/g) ?? []).sort();

afterEach(() => setCurrentLang('en'));

describe('the dictionary', () => {
  it('holds exactly the 222 keys of the screens, in every language', () => {
    expect(KEYS).toHaveLength(222);
    expect(new Set(KEYS).size).toBe(222);
    for (const code of ['en', ...OTHERS] as const) {
      expect(Object.keys(FILES[code]).sort(), code).toEqual([...KEYS].sort());
    }
    expect([...DICT_KEYS].sort()).toEqual([...KEYS].sort());
  });

  it.each(OTHERS)('every %s text is real: present, not blank, and not a copy of a long English text', (code) => {
    const copies: string[] = [];
    for (const key of KEYS) {
      const text = FILES[code][key] ?? '';
      expect(text.trim(), `${code} ${key}`).not.toBe('');
      if (text === en[key] && text.split(' ').length > 3) copies.push(key);
    }
    expect(copies).toEqual([]);
  });

  it.each(OTHERS)('the %s texts carry the same {n} placeholders and the same markup as the English', (code) => {
    for (const key of KEYS) {
      const english = en[key] ?? '';
      const text = FILES[code][key] ?? '';
      expect(placeholders(text), `${code} ${key}`).toEqual(placeholders(english));
      expect(tags(text), `${code} ${key}`).toEqual(tags(english));
    }
  });

  it('uses only our own inline markup, with a bare ampersand always escaped', () => {
    for (const code of ['en', ...OTHERS] as const) {
      for (const [key, text] of Object.entries(FILES[code])) {
        expect(text.replace(/<br>|<\/?em>|<\/?i>/g, ''), `${code} ${key}`).not.toMatch(/[<>]/);
        expect(text, `${code} ${key}`).not.toMatch(/&(?!amp;)/);
      }
    }
  });

  it.each([
    ['cancel', 'Cancel', 'Anuluj'],
    ['retry', 'Try again', 'Spróbuj ponownie'],
    ['soon', 'Coming soon', 'Wkrótce'],
    ['settings', 'SETTINGS', 'USTAWIENIA'],
    ['language', 'Language', 'Język'],
    ['lang_sub', "Choose the language you'd like TAVRO in.", 'Wybierz język, w którym chcesz korzystać z TAVRO.'],
    ['done', 'Done', 'Gotowe'],
    ['jk_left', '{n} of 6 left', 'Pozostało {n} z 6'],
    ['nav_bd', 'Blind Date', 'Randka w Ciemno'],
    ['jkx_her', 'She:', 'Ona:'],
  ])('%s reads as the screens quote it', (key, english, polish) => {
    expect(en[key]).toBe(english);
    expect(pl[key]).toBe(polish);
  });

  it('keeps the later texts where a key was written twice', () => {
    expect(en['ph_n']).toBe(
      'Up to six. The first one is what other women see first. Your face check is separate and is never shown to anyone.',
    );
    expect(en['jk_none']).toBe('You’ve already used all 6 questions today.');
    expect([en['jkx_you'], en['jkx_her']]).toEqual(['You:', 'She:']);
    expect(nlComplete['nav_bd']).toBe('Blind date');
  });
});

describe('t', () => {
  it.each([
    ['en', 'done', 'Done'],
    ['pl', 'done', 'Gotowe'],
    ['de', 'done', 'Fertig'],
    ['nl', 'done', 'Klaar'],
    // no Dutch text: the English one
    ['nl', 'soon', 'Coming soon'],
    // an unknown key: the key itself
    ['pl', 'no_such_key', 'no_such_key'],
    ['en', '', ''],
  ] as const)('in %s, %s reads %j', (code, key, expected) => {
    setCurrentLang(code);
    expect(t(key)).toBe(expected);
  });

  it('dictText has nothing for a code outside the four', () => {
    expect(dictText('done', 'fr')).toBeUndefined();
    expect(dictText('done', 'pl')).toBe('Gotowe');
  });

  it('plainText parses markup and entities away', () => {
    expect(plainText('send', 'en')).toBe('Send & enter');
    expect(plainText('ca_h', 'en')).toBe('A reflection,not a score.');
    expect(plainText('prefs_note', 'pl')).toContain('pokazujemy cię nowym osobom');
  });
});
