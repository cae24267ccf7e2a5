import { Redis } from 'ioredis';
import type { Settings } from '../core/settings.ts';

// The live channel's fan-out: whatever one process must tell the sockets of every process (a
// message in a date's chat, the other woman typing) is published here on a channel, and each
// process delivers it to its own sockets. In one process the bus is a map of listeners; across
// processes it is Redis publish/subscribe (TAVRO_REDIS_URL). Messages are text (JSON); nothing
// is kept: a process that is not subscribed when a message is published never sees it.

export type Listener = (message: string) => void;

export interface Bus {
  readonly kind: 'memory' | 'redis';
  publish(channel: string, message: string): Promise<void>;
  /** Resolves once the subscription is in place; the function it gives ends it. */
  subscribe(channel: string, listener: Listener): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

declare module '../core/http.ts' {
  interface Services {
    /** The live channel's fan-out, set up at start. */
    bus?: Bus;
  }
}

function deliver(listeners: Set<Listener> | undefined, message: string): void {
  for (const listener of listeners ?? []) {
    try {
      listener(message);
    } catch (error) {
      // One socket's failure must not keep the message from the others.
      console.error('tavro: live listener failed', error);
    }
  }
}

export function memoryBus(): Bus {
  const channels = new Map<string, Set<Listener>>();
  return {
    kind: 'memory',
    publish(channel, message) {
      // Delivered on a later turn, as it would be from another process.
      const listeners = channels.get(channel);
      if (listeners?.size) queueMicrotask(() => deliver(channels.get(channel), message));
      return Promise.resolve();
    },
    subscribe(channel, listener) {
      const listeners = channels.get(channel) ?? new Set();
      listeners.add(listener);
      channels.set(channel, listeners);
      return Promise.resolve(() => {
        listeners.delete(listener);
        if (listeners.size === 0) channels.delete(channel);
        return Promise.resolve();
      });
    },
    close() {
      channels.clear();
      return Promise.resolve();
    },
  };
}

/** Redis publish/subscribe: one connection publishes, one listens (Redis wants them apart). */
export async function redisBus(url: string): Promise<Bus> {
  const options = { lazyConnect: true, maxRetriesPerRequest: 3 } as const;
  const publisher = new Redis(url, options);
  const subscriber = new Redis(url, options);
  for (const connection of [publisher, subscriber]) {
    connection.on('error', (error: Error) => console.error('tavro: live bus connection', error.message));
  }
  await Promise.all([publisher.connect(), subscriber.connect()]);
  const channels = new Map<string, Set<Listener>>();
  subscriber.on('message', (channel: string, message: string) => deliver(channels.get(channel), message));
  return {
    kind: 'redis',
    async publish(channel, message) {
      await publisher.publish(channel, message);
    },
    async subscribe(channel, listener) {
      let listeners = channels.get(channel);
      if (!listeners) {
        listeners = new Set();
        channels.set(channel, listeners);
        await subscriber.subscribe(channel);
      }
      listeners.add(listener);
      const own = listeners;
      return async () => {
        own.delete(listener);
        if (own.size === 0 && channels.get(channel) === own) {
          channels.delete(channel);
          await subscriber.unsubscribe(channel);
        }
      };
    },
    async close() {
      channels.clear();
      await Promise.all([publisher.quit(), subscriber.quit()]);
    },
  };
}

export function openBus(settings: Pick<Settings, 'redisUrl'>): Promise<Bus> {
  return settings.redisUrl ? redisBus(settings.redisUrl) : Promise.resolve(memoryBus());
}
