import { isIPv6 } from 'node:net';
import type { Context } from './http.ts';

/**
 * The address a request came from, as the limits count it. An IPv4 address seen over IPv6 is
 * written as IPv4, and an IPv6 address counts by its /64 network: one line is usually given a
 * whole /64, so counting single addresses would let one caller rotate through millions.
 */
export function sourceOf(ctx: Pick<Context, 'req'>): string {
  const raw = ctx.req.socket.remoteAddress ?? 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(raw);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(raw)) return raw;
  return `${networkOf(raw)}::/64`;
}

/** The first four groups of an IPv6 address, with '::' written out. */
function networkOf(address: string): string {
  const [head = '', tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups
    .slice(0, 4)
    .map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':');
}
