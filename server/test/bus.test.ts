import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryBus, redisBus, type Bus } from '../src/live/bus.ts';
import { startRedis, type RedisServer } from './redisServer.ts';

// The live channel's fan-out, in one process and across two (two Redis buses stand for two
// backend processes: each has its own connections, as each process would).

/** Collects what a subscription hears. */
async function listen(bus: Bus, channel: string): Promise<{ heard: string[]; stop: () => Promise<void> }> {
  const heard: string[] = [];
  const stop = await bus.subscribe(channel, (message) => heard.push(message));
  return { heard, stop };
}

/** Waits until `check` holds (messages arrive on a later turn, or over the network). */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('not heard in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

let redis: RedisServer;
const buses: Bus[] = [];
beforeAll(async () => {
  redis = await startRedis();
}, 60_000);
afterAll(async () => {
  for (const bus of buses.splice(0)) await bus.close();
  redis.stop();
});

async function pair(kind: 'memory' | 'redis'): Promise<[Bus, Bus]> {
  if (kind === 'memory') {
    const one = memoryBus();
    buses.push(one);
    return [one, one];
  }
  const made: [Bus, Bus] = [await redisBus(redis.url), await redisBus(redis.url)];
  buses.push(...made);
  return made;
}

describe.each(['memory', 'redis'] as const)('the %s bus', (kind) => {
  it('brings a message to every listener of its channel, in order, and to no other channel', async () => {
    const [from, to] = await pair(kind);
    const a = await listen(to, 'date:1');
    const b = await listen(to, 'date:1');
    const other = await listen(to, 'date:2');
    for (const text of ['one', 'two', 'three']) await from.publish('date:1', text);
    await until(() => a.heard.length === 3 && b.heard.length === 3);
    expect(a.heard).toEqual(['one', 'two', 'three']);
    expect(b.heard).toEqual(['one', 'two', 'three']);
    await settle();
    expect(other.heard).toEqual([]);
  });

  it('stops bringing messages to a listener that left, and keeps the others', async () => {
    const [from, to] = await pair(kind);
    const leaving = await listen(to, 'date:3');
    const staying = await listen(to, 'date:3');
    await leaving.stop();
    await from.publish('date:3', 'after');
    await until(() => staying.heard.length === 1);
    await settle();
    expect(leaving.heard).toEqual([]);
    await staying.stop();
    await from.publish('date:3', 'nobody');
    await settle();
    expect(staying.heard).toEqual(['after']);
  });

  it('keeps delivering when one listener throws, and says so in the log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const [from, to] = await pair(kind);
      await to.subscribe('date:4', () => {
        throw new Error('a broken socket');
      });
      const fine = await listen(to, 'date:4');
      await from.publish('date:4', 'still');
      await until(() => fine.heard.length === 1);
      expect(logged).toHaveBeenCalledWith('tavro: live listener failed', expect.any(Error));
    } finally {
      logged.mockRestore();
    }
  });
});
