/*
 * Checks small admin helpers directly, without a server or a store. Sealing, masking, flag reading
 * and the start line are independent of each other, and unreadable input is expected to give an
 * empty or undefined result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { maskKey } from '../src/admin/compassSettings.ts';
import { adminStartLine } from '../src/admin/startLine.ts';
import { readSettings } from '../src/core/settings.ts';
import { readFlags } from '../src/admin/photos.ts';
import { seal, unseal } from '../src/admin/secretBox.ts';

describe('sealed settings', () => {
  const sealed = seal('secret-one', 'openai_api_key_sealed', 'sk-live-1234567890');

  it('open again with the same secret and label only', () => {
    expect(sealed).not.toContain('1234567890');
    expect(unseal('secret-one', 'openai_api_key_sealed', sealed)).toBe('sk-live-1234567890');
    expect(unseal('secret-two', 'openai_api_key_sealed', sealed)).toBeUndefined();
    // The label is bound into the sealed text, so a value copied to another setting does not open
    // there.
    expect(unseal('secret-one', 'another_setting', sealed)).toBeUndefined();
  });

  it('do not open once altered, and never repeat for the same text', () => {
    const parts = sealed.split('.');
    // Flips one bit in the first byte of the fourth part. Decoding and encoding again keeps the
    // text well formed, so it is the changed content that gets refused.
    const data = Buffer.from(parts[3] ?? '', 'base64url');
    data[0] = (data[0] ?? 0) ^ 1;
    parts[3] = data.toString('base64url');
    expect(unseal('secret-one', 'openai_api_key_sealed', parts.join('.'))).toBeUndefined();
    expect(unseal('secret-one', 'openai_api_key_sealed', 'not sealed at all')).toBeUndefined();
    // Equal texts seal differently, so comparing sealed values cannot tell whether a setting
    // changed.
    expect(seal('secret-one', 'openai_api_key_sealed', 'sk-live-1234567890')).not.toBe(sealed);
  });
});

describe('masked provider keys', () => {
  it.each([
    ['sk-proj-abcdefghijklmnopqrstuvwxyz0123456789WXYZ', 'sk-…WXYZ'],
    ['abcdefghijklmnop', 'ab…op'],
    ['abcdefgh', 'a…h'],
    ['short', '…'],
  ])('%s reads as %s', (key, masked) => {
    // The shorter the key, the less is shown: 16 characters leave two at each end, 8 leave one,
    // and 5 leave none.
    expect(maskKey(key)).toBe(masked);
  });
});

describe('stored photo flags', () => {
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"reason":"nudity"}', []],
    [
      'full and partial flags',
      JSON.stringify([
        { reason: 'nudity', confidence: 0.876, source: 'auto' },
        { reason: 'blurry' },
        { confidence: 0.4 },
        'text',
        { reason: 'face', confidence: 7, source: '' },
      ]),
      [{ reason: 'nudity', confidence: 0.876, source: 'auto' }, { reason: 'blurry' }, { reason: 'face' }],
    ],
  ])('%s', (_name, raw, expected) => {
    // An entry without a reason is dropped whole, while a confidence of 7 or an empty source loses
    // just that field.
    expect(readFlags(raw)).toEqual(expected);
  });
});

describe('the start line', () => {
  const base = readSettings({}, '/srv/tavro');
  it.each([
    ['a generated key', {}, { adminKey: 'k' }, 'tavro: admin console http://h:1/admin.html (key in /srv/tavro/data/admin.key)'],
    ['a key from the environment', { adminKey: 'k' }, { adminKey: 'k' }, 'tavro: admin console http://h:1/admin.html (the key given in TAVRO_ADMIN_KEY)'],
    ['no key at all', {}, {}, 'tavro: admin console off (set TAVRO_ADMIN_KEY to turn it on)'],
  ])('names where the console and its key are, for %s, never the key', (_name, given, filled, line) => {
    // Compares the settings before and after the key is filled in: a key in the second alone was
    // generated, so its file is named.
    expect(adminStartLine('http://h:1', { ...base, ...given }, { ...base, ...filled })).toBe(line);
  });
});
