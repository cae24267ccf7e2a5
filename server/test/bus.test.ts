/*
 * Checks that messages published on a live bus reach the right listeners and no others, running
 * the same tests in memory and over Redis. The first group uses `publish` and `subscribe`
 * directly; the second goes through `liveDates`, which joins sinks to a date and sends frames
 * across the bus. `pair` supplies the sending and the receiving end. Tests wait with `until` for
 * what must arrive, and with `settle` before stating that something did not. The Redis server is
 * shared, so each test keeps to its own channels or dates.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { liveDates, memoryBus, redisBus, type Bus, type DateSink } from '../src/live/bus.ts';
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

/**
 * An absence cannot be waited for, so this gives a wrongly sent message 100 ms to show up before a
 * test checks that none came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

let redis: RedisServer;
const buses: Bus[] = [];
beforeAll(async () => {
  redis = await startRedis();
}, 60_000);
afterAll(async () => {
  // `splice(0)` empties the list as it hands the buses over. They close before Redis stops, while
  // their connections still have a server.
  for (const bus of buses.splice(0)) await bus.close();
  redis.stop();
});

async function pair(kind: 'memory' | 'redis'): Promise<[Bus, Bus]> {
  // A memory bus reaches only its own listeners, so both ends have to be the same object.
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
    // Once the remaining listener has the message, it has certainly been sent out, so the empty
    // list of the one who left means something.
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
      // The failing listener joins first, so a throw that broke off the delivery would leave the
      // next one without its message.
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

describe.each(['memory', 'redis'] as const)('dates over the %s bus', (kind) => {
  function sink(userId: string): DateSink & { heard: [string, string][] } {
    const heard: [string, string][] = [];
    return { userId, heard, deliver: (text, frameKind) => heard.push([frameKind, text]) };
  }

  it('gives a frame its dateId, to every sink of the date or only to one member’s', async () => {
    const [from, to] = await pair(kind);
    const publisher = liveDates(from);
    const receiver = kind === 'memory' ? publisher : liveDates(to);
    const ana = sink('ana');
    // A second sink for the same member: a frame for the whole date reaches both, and one
    // addressed to `bea` reaches neither.
    const anaSecond = sink('ana');
    const bea = sink('bea');
    const elsewhere = sink('cleo');
    await receiver.join('d1', ana);
    await receiver.join('d1', anaSecond);
    await receiver.join('d1', bea);
    await receiver.join('d2', elsewhere);
    await publisher.publish('d1', { t: 'message', message: { body: 'a\nb' } });
    await publisher.publish('d1', { t: 'typing', userId: 'x' }, 'bea');
    await until(() => bea.heard.length === 2 && ana.heard.length === 1);
    // The texts are compared as strings, so `dateId` has to come last. The line break in the body
    // is escaped by JSON, which keeps the frame on one line.
    const first = ['message', JSON.stringify({ t: 'message', message: { body: 'a\nb' }, dateId: 'd1' })];
    expect(ana.heard).toEqual([first]);
    expect(anaSecond.heard).toEqual([first]);
    expect(bea.heard).toEqual([first, ['typing', JSON.stringify({ t: 'typing', userId: 'x', dateId: 'd1' })]]);
    await settle();
    expect(elsewhere.heard).toEqual([]);
  });

  it('stops hearing a date once its last sink has left, and a second leave changes nothing', async () => {
    const [from, to] = await pair(kind);
    const publisher = liveDates(from);
    const receiver = kind === 'memory' ? publisher : liveDates(to);
    const one = sink('ana');
    const two = sink('bea');
    const leaveOne = await receiver.join('d3', one);
    const leaveTwo = await receiver.join('d3', two);
    expect(receiver.localCount('d3')).toBe(2);
    await leaveOne();
    // Leaving again must not count twice: the number goes from 2 to 1 and stays there, so the
    // other sink keeps hearing the date.
    await leaveOne();
    expect(receiver.localCount('d3')).toBe(1);
    await publisher.publish('d3', { t: 'state', state: 'expired' });
    await until(() => two.heard.length === 1);
    await leaveTwo();
    expect(receiver.localCount('d3')).toBe(0);
    await publisher.publish('d3', { t: 'state', state: 'expired' });
    await settle();
    expect([one.heard.length, two.heard.length]).toEqual([0, 1]);
  });
});
