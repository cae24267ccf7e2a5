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
    /** A date's frames to its sockets, in every process: what routes and timed work publish through. */
    live?: LiveDates;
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

/** A frame of a date: plain JSON, `t` naming its kind. */
export type Frame = { t: string } & Record<string, unknown>;

/** Where a process delivers a date's frames: one of its sockets. */
export interface DateSink {
  /** The member the socket belongs to (her account id, never sent to anyone). */
  readonly userId: string;
  /** `typing` frames are the ones a slow socket may skip. */
  deliver(text: string, kind: string): void;
}

export interface LiveDates {
  /**
   * Sends a frame to every socket subscribed to the date, in every process, or only to the
   * sockets of `onlyTo` (an account id). The frame is given `dateId`. Publish after the write
   * it tells of is stored.
   */
  publish(dateId: string, frame: Frame, onlyTo?: string): Promise<void>;
  /** Lets a socket of this process hear the date; the function it gives ends that. */
  join(dateId: string, sink: DateSink): Promise<() => Promise<void>>;
  /** Sockets of this process on a date (for tests and the figures). */
  localCount(dateId: string): number;
}

const dateChannel = (dateId: string): string => `date:${dateId}`;

// A published frame travels as "<onlyTo>\n<kind>\n<frame JSON>": the frame is encoded once by
// the publisher, and a process hands the same text to each of its sockets without parsing it.
function envelope(onlyTo: string | undefined, kind: string, text: string): string {
  return `${onlyTo ?? ''}\n${kind}\n${text}`;
}

function opened(message: string): { to: string; kind: string; text: string } | undefined {
  const first = message.indexOf('\n');
  const second = first === -1 ? -1 : message.indexOf('\n', first + 1);
  if (second === -1) return undefined;
  return { to: message.slice(0, first), kind: message.slice(first + 1, second), text: message.slice(second + 1) };
}

/** Dates over a bus: each process maps a date to its own sockets, so a frame reaches only those. */
export function liveDates(bus: Bus): LiveDates {
  const local = new Map<string, { sinks: Set<DateSink>; stop: Promise<() => Promise<void>> }>();
  const hear = (dateId: string) => (message: string): void => {
    const frame = opened(message);
    const sinks = local.get(dateId)?.sinks;
    if (!frame || !sinks) return;
    for (const sink of sinks) {
      if (frame.to && sink.userId !== frame.to) continue;
      try {
        sink.deliver(frame.text, frame.kind);
      } catch (error) {
        console.error('tavro: live delivery failed', error);
      }
    }
  };
  return {
    async publish(dateId, frame, onlyTo) {
      const text = JSON.stringify({ ...frame, dateId });
      await bus.publish(dateChannel(dateId), envelope(onlyTo, frame.t, text));
    },
    async join(dateId, sink) {
      let entry = local.get(dateId);
      if (!entry) {
        const sinks = new Set<DateSink>();
        entry = { sinks, stop: bus.subscribe(dateChannel(dateId), hear(dateId)) };
        local.set(dateId, entry);
      }
      entry.sinks.add(sink);
      const own = entry;
      await own.stop;
      let left = false;
      return async () => {
        if (left) return;
        left = true;
        own.sinks.delete(sink);
        if (own.sinks.size > 0 || local.get(dateId) !== own) return;
        local.delete(dateId);
        await (await own.stop)();
      };
    },
    localCount(dateId) {
      return local.get(dateId)?.sinks.size ?? 0;
    },
  };
}
