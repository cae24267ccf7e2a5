/*
 * Checks how a page address's query and fragment become one set of named values. The rows of the
 * table pin the precedence between the two parts, the decoding, and which malformed pairs drop out
 * without taking their neighbours along.
 */
import { describe, expect, it } from 'vitest';
import { readLinkParams } from './linkParams.ts';

/**
 * A plain object lets `toEqual` compare names and values without regard to their order.
 */
const read = (search: string, hash: string): Record<string, string> => Object.fromEntries(readLinkParams(search, hash));

describe('link parameters', () => {
  // The two parts are joined before they are split: `?k=old&as=x%40y.z` with `#k=new` is read as
  // `k=old&as=x%40y.z&k=new`, so `k` is set twice and ends as `new`. A `+` turns into a space
  // before decoding, which is why `%2B` still comes out as a plus.
  it.each([
    { name: 'nothing at all', search: '', hash: '', want: {} },
    { name: 'query only', search: '?as=ana%40tavro.test&k=abc', hash: '', want: { as: 'ana@tavro.test', k: 'abc' } },
    { name: 'fragment only', search: '', hash: '#t=tok&email=a%40b.c', want: { t: 'tok', email: 'a@b.c' } },
    { name: 'both, joined', search: '?as=a%40b.c', hash: '#k=key', want: { as: 'a@b.c', k: 'key' } },
    { name: 'the fragment wins over the query', search: '?k=old&as=x%40y.z', hash: '#k=new', want: { k: 'new', as: 'x@y.z' } },
    { name: 'a later pair wins within one part', search: '?k=1&k=2', hash: '', want: { k: '2' } },
    { name: '+ in a value is a space', search: '?name=Ana+Maria', hash: '', want: { name: 'Ana Maria' } },
    { name: 'an encoded + stays a plus', search: '?k=a%2Bb', hash: '', want: { k: 'a+b' } },
    { name: 'only the first = splits', search: '?k=a=b=c', hash: '', want: { k: 'a=b=c' } },
    { name: 'an empty value is a value', search: '?name=', hash: '', want: { name: '' } },
    { name: 'pairs without = are skipped', search: '?as&k=1', hash: '#home', want: { k: '1' } },
    { name: 'nameless pairs are skipped', search: '?=x&k=1', hash: '#=y', want: { k: '1' } },
    { name: 'an undecodable value is skipped, the rest kept', search: '?k=%E0%A4%A&as=a%40b.c', hash: '', want: { as: 'a@b.c' } },
    { name: 'an undecodable name is skipped', search: '?%zz=1&t=tok', hash: '', want: { t: 'tok' } },
    { name: 'an undecodable fragment pair leaves the query one', search: '?t=good', hash: '#t=%', want: { t: 'good' } },
    { name: 'empty pairs from doubled marks are skipped', search: '?&&k=1&', hash: '#&', want: { k: '1' } },
    { name: 'unicode decodes', search: '?name=%C5%81ucja', hash: '', want: { name: 'Łucja' } },
  ])('$name', ({ search, hash, want }) => {
    expect(read(search, hash)).toEqual(want);
  });
});
