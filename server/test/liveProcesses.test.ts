/*
 * Opens one socket per server through subscribed, waits for the expected frame on both, then
 * pauses and counts frames, because next proves just that one arrived. Rows are written through
 * the first server's store and reach the second because both were given the same databaseUrl.
 * Opened clients go into sockets, which afterAll terminates before it closes the servers and then
 * stops Redis.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, freshDatabase, json, testServer } from './harness.ts';
import { couple, quiet, subscribed, type LiveClient } from './liveClient.ts';
import { startRedis, type RedisServer } from './redisServer.ts';

// Two backend processes on one PostgreSQL database and one Redis, as behind a load balancer: the
// two women of a date on sockets of different processes hear each other, and the deadline ends
// the date once.

type Server = Awaited<ReturnType<typeof testServer>>;

describe.skipIf(ENGINE !== 'postgres')('the live channel across two processes', () => {
  let redis: RedisServer;
  let one: Server;
  let two: Server;
  const sockets: LiveClient[] = [];
  beforeAll(async () => {
    redis = await startRedis();
    const databaseUrl = await freshDatabase();
    one = await testServer({ databaseUrl, redisUrl: redis.url });
    two = await testServer({ databaseUrl, redisUrl: redis.url });
  }, 60_000);
  afterAll(async () => {
    for (const socket of sockets) socket.ws.terminate();
    await one.close();
    await two.close();
    redis.stop();
  });

  it('brings a message and typing from one process to the other, once, under the same names', async () => {
    const { a, b, dateId } = await couple(one.store);
    const mine = await subscribed(one.url, a.token, dateId);
    const hers = await subscribed(two.url, b.token, dateId);
    sockets.push(mine, hers);
    // Posted with a's token to the second server while her own socket is on the first, so her copy
    // of the frame has to cross over.
    const sent = await json(two.url, `/blind-date/${dateId}/messages`, { token: a.token, body: { body: 'across' } });
    expect(sent.status).toBe(201);
    const senderId = (sent.body['message'] as { senderId: string }).senderId;
    for (const socket of [mine, hers]) expect(await socket.next('message')).toMatchObject({ dateId, message: { body: 'across', senderId } });
    expect(mine.frames.find((frame) => frame.t === 'ready')?.['userId']).toBe(senderId);
    hers.send({ t: 'typing', dateId });
    expect((await mine.next('typing'))['userId']).toBe(hers.frames.find((frame) => frame.t === 'ready')?.['userId']);
    // A duplicate would land in frames after next has already resolved, so the count is taken
    // after a pause.
    await quiet(300);
    expect([mine, hers].map((socket) => socket.frames.filter((frame) => frame.t === 'message').length)).toEqual([1, 1]);
  });

  it('ends a date at its deadline once, whichever process wins', async () => {
    // The date must still be running when both sockets subscribe, so the deadline lies one second
    // ahead; the 4000 ms given to next covers what remains of it.
    const { a, b, dateId } = await couple(one.store, new Date(Date.now() + 1000).toISOString());
    const mine = await subscribed(one.url, a.token, dateId);
    const hers = await subscribed(two.url, b.token, dateId);
    sockets.push(mine, hers);
    for (const socket of [mine, hers]) expect(await socket.next('state', 4000)).toMatchObject({ state: 'expired', dateId });
    await quiet(600);
    expect([mine, hers].map((socket) => socket.frames.filter((frame) => frame.t === 'state').length)).toEqual([1, 1]);
  });
});
