// Test helper: runs a visit of a screen (enter it, use it, leave it) and fails when the visit left
// a timer, a poll or an event listener behind. It watches the page's own timer and listener calls
// while the visit runs, with real or fake timers alike.

interface Live {
  what: string;
}

type AnyFn = (...args: never[]) => unknown;

export interface Leftovers {
  /** What is still running that the visit started, described for a failure message. */
  running(): string[];
  /** Stops watching (puts the page's own timer and listener calls back). */
  stop(): void;
}

/** Where `addEventListener` lives for windows, nodes and other targets (one place in a browser). */
function listenerOwners(): EventTarget[] {
  const owners = new Set<EventTarget>();
  for (const start of [EventTarget.prototype, Node.prototype, window] as object[]) {
    let at: object | null = start;
    while (at && !Object.hasOwn(at, 'addEventListener')) at = Object.getPrototypeOf(at) as object | null;
    if (at) owners.add(at as EventTarget);
  }
  return [...owners];
}

function describeTarget(target: EventTarget): string {
  if (target === window) return 'window';
  if (target === document) return 'document';
  if (target instanceof Element) return `<${target.tagName.toLowerCase()}${target.id ? `#${target.id}` : ''}>`;
  return target.constructor.name;
}

/** Starts watching: every timer and listener added from now on is tracked until it ends. */
export function watchLeftovers(): Leftovers {
  const live = new Map<unknown, Live>();
  const listeners = new Map<string, { target: EventTarget; key: string }>();
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const idOf = (fn: unknown): number => {
    if (typeof fn !== 'function' && (typeof fn !== 'object' || fn === null)) return 0;
    let id = ids.get(fn);
    if (!id) {
      id = nextId++;
      ids.set(fn, id);
    }
    return id;
  };
  const targetIds = new WeakMap<EventTarget, number>();
  const targetId = (target: EventTarget): number => {
    let id = targetIds.get(target);
    if (!id) {
      id = nextId++;
      targetIds.set(target, id);
    }
    return id;
  };

  const saved = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  // The platform's own methods, kept to be called with the right receiver and put back at the end.
  const owners = listenerOwners().map((owner) => ({
    owner,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- always called with .call(target)
    add: owner.addEventListener,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- always called with .call(target)
    remove: owner.removeEventListener,
  }));
  const original = new Map(owners.map(({ owner, add, remove }) => [owner, { add, remove }]));
  const addOf = (target: EventTarget): EventTarget['addEventListener'] => {
    for (const [owner, own] of original) if (owner === target || Object.prototype.isPrototypeOf.call(owner, target)) return own.add;
    return owners[0]?.add ?? (() => undefined);
  };
  const removeOf = (target: EventTarget): EventTarget['removeEventListener'] => {
    for (const [owner, own] of original) if (owner === target || Object.prototype.isPrototypeOf.call(owner, target)) return own.remove;
    return owners[0]?.remove ?? (() => undefined);
  };

  globalThis.setTimeout = ((fn: AnyFn, ms?: number, ...rest: never[]) => {
    const run = (...args: never[]): unknown => {
      live.delete(handle);
      return fn(...args);
    };
    const handle: unknown = saved.setTimeout(run, ms, ...rest);
    live.set(handle, { what: `a timer of ${ms ?? 0} ms` });
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle: unknown) => {
    live.delete(handle);
    saved.clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  });
  globalThis.setInterval = ((fn: AnyFn, ms?: number, ...rest: never[]) => {
    const handle = saved.setInterval(fn, ms, ...rest);
    live.set(handle, { what: `a poll every ${ms ?? 0} ms` });
    return handle;
  }) as typeof setInterval;
  globalThis.clearInterval = ((handle: unknown) => {
    live.delete(handle);
    saved.clearInterval(handle as Parameters<typeof clearInterval>[0]);
  });

  const keyOf = (target: EventTarget, type: string, listener: unknown, options: unknown): string => {
    const capture = typeof options === 'boolean' ? options : Boolean((options as AddEventListenerOptions | undefined)?.capture);
    return `${targetId(target)}|${type}|${idOf(listener)}|${capture}`;
  };
  // Listeners the platform adds for itself while it adds one (a signal's abort watch) are its own.
  let inside = 0;
  const add: EventTarget['addEventListener'] = function add(this: EventTarget, type, listener, options) {
    inside += 1;
    try {
      addOf(this).call(this, type, listener, options);
    } finally {
      inside -= 1;
    }
    // A signal's own abort watch lives and dies with its request; it starts no work of its own.
    if (!listener || inside > 0 || (typeof AbortSignal === 'function' && this instanceof AbortSignal)) return;
    const key = keyOf(this, type, listener, options);
    if (listeners.has(key)) return;
    const opts = typeof options === 'object' ? options : undefined;
    const entry = { target: this, key };
    listeners.set(key, entry);
    live.set(key, { what: `a '${type}' listener on ${describeTarget(this)}` });
    const forget = (): void => {
      listeners.delete(key);
      live.delete(key);
    };
    if (opts?.once) {
      // A listener that runs once is gone after its first event.
      addOf(this).call(this, type, forget, { once: true, capture: Boolean(opts.capture) });
    }
    if (opts?.signal) {
      if (opts.signal.aborted) forget();
      else addOf(opts.signal).call(opts.signal, 'abort', forget, { once: true });
    }
  };
  const remove: EventTarget['removeEventListener'] = function remove(this: EventTarget, type, listener, options) {
    removeOf(this).call(this, type, listener, options);
    const key = keyOf(this, type, listener, options);
    listeners.delete(key);
    live.delete(key);
  };
  for (const { owner } of owners) {
    owner.addEventListener = add;
    owner.removeEventListener = remove;
  }

  return {
    running: () => [...live.values()].map((entry) => entry.what),
    stop() {
      globalThis.setTimeout = saved.setTimeout;
      globalThis.clearTimeout = saved.clearTimeout;
      globalThis.setInterval = saved.setInterval;
      globalThis.clearInterval = saved.clearInterval;
      for (const { owner, add: own, remove: ownRemove } of owners) {
        owner.addEventListener = own;
        owner.removeEventListener = ownRemove;
      }
    },
  };
}

/**
 * Runs `visit` (enter the screen, use it, leave it) and throws when it left a timer, a poll or a
 * listener running. Work meant to outlive the visit (a save on its way) is not the visit's: wait
 * for it inside `visit` before leaving.
 */
export async function expectNothingLeftBehind(visit: () => unknown): Promise<void> {
  const watch = watchLeftovers();
  let left: string[];
  try {
    await visit();
    left = watch.running();
  } finally {
    watch.stop();
  }
  if (left.length > 0) throw new Error(`leaving the screen left behind:\n  ${left.join('\n  ')}`);
}
