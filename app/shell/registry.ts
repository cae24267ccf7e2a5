// The shared operations of the app, each a chain of layers. A feature extends an operation with
// `wrap`: its layer receives the operation as it stood before it (guarded, so a failing earlier
// layer never stops the later one). The order of layers is the start order in app/main.ts.

/**
 * Every shared operation with its signature. Features add their own operations by augmenting
 * this interface next to the code that defines them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ops {}

type OpName = keyof Ops;
type Fn<K extends OpName> = Ops[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;
type Layer<K extends OpName> = (prev: Fn<K>, ...args: Parameters<Fn<K>>) => ReturnType<Fn<K>>;

const chains = new Map<OpName, (...args: never[]) => unknown>();

/** Reports a failure inside a layer without letting it escape; the app goes on. */
export function reportFailure(where: string, error: unknown): void {
  console.error(`[tavro] ${where} failed`, error);
}

function guard<K extends OpName>(name: K, fn: Fn<K>): Fn<K> {
  return ((...args: Parameters<Fn<K>>) => {
    try {
      return (fn as (...a: Parameters<Fn<K>>) => ReturnType<Fn<K>>)(...args);
    } catch (error) {
      reportFailure(String(name), error);
      return undefined;
    }
  }) as Fn<K>;
}

/** Installs the first layer of an operation (or, if it exists already, a fresh one that ends the chain before it). */
export function define<K extends OpName>(name: K, impl: Fn<K>): void {
  chains.set(name, impl);
}

/** Adds a layer on top of `name`. The layer decides whether and when to call the earlier ones. */
export function wrap<K extends OpName>(name: K, layer: Layer<K>): void {
  const before = chains.get(name) as Fn<K> | undefined;
  const prev = before ? guard(name, before) : ((() => undefined) as unknown as Fn<K>);
  chains.set(name, ((...args: Parameters<Fn<K>>) => layer(prev, ...args)));
}

/** Adds work after the operation as it stood (the usual layer: earlier layers run first). */
export function after<K extends OpName>(name: K, work: (...args: Parameters<Fn<K>>) => void): void {
  wrap(name, ((prev: Fn<K>, ...args: Parameters<Fn<K>>) => {
    const result = (prev as (...a: Parameters<Fn<K>>) => ReturnType<Fn<K>>)(...args);
    work(...args);
    return result;
  }));
}

export function has(name: OpName): boolean {
  return chains.has(name);
}

/** Calls an operation; a missing one is skipped (undefined). Failures are caught and reported. */
export function call<K extends OpName>(name: K, ...args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
  const fn = chains.get(name) as Fn<K> | undefined;
  if (!fn) return undefined;
  return guard(name, fn)(...args) as ReturnType<Fn<K>>;
}

/** The current chain itself, for callers that must see failures (tests, a layer composing another). */
export function get<K extends OpName>(name: K): Fn<K> | undefined {
  return chains.get(name) as Fn<K> | undefined;
}

// ---- enter hooks: one chain per screen, built the same way ----

type Hook = () => void;
const hooks = new Map<string, Hook>();

function guardHook(id: string, hook: Hook): Hook {
  return () => {
    try {
      hook();
    } catch (error) {
      reportFailure(`enter hook of ${id}`, error);
    }
  };
}

/** Adds work to a screen's enter hook, after the layers installed before it. */
export function onEnter(id: string, work: Hook): void {
  const before = hooks.get(id);
  if (!before) {
    hooks.set(id, work);
    return;
  }
  const prev = guardHook(id, before);
  hooks.set(id, () => {
    prev();
    work();
  });
}

/** A layer that decides itself whether and when the earlier layers run (or puts its work first). */
export function wrapEnter(id: string, layer: (prev: Hook) => void): void {
  const before = hooks.get(id);
  const prev = before ? guardHook(id, before) : () => undefined;
  hooks.set(id, () => layer(prev));
}

/** Installs a fresh hook that drops every earlier layer of the screen. */
export function replaceEnter(id: string, hook: Hook): void {
  hooks.set(id, hook);
}

// Layers that run before every other layer of a screen, whatever the start order, and may stop
// the rest (the launch gate shows the review overlay instead of Home).
const gates = new Map<string, (() => boolean)[]>();

/** Installs a first-running layer; returning false stops the screen's other layers this time. */
export function gateEnter(id: string, layer: () => boolean): void {
  const list = gates.get(id) ?? [];
  list.push(layer);
  gates.set(id, list);
}

export function runEnter(id: string): void {
  for (const gate of gates.get(id) ?? []) {
    let goOn = true;
    try {
      goOn = gate();
    } catch (error) {
      reportFailure(`first layer of ${id}`, error);
    }
    if (!goOn) return;
  }
  const hook = hooks.get(id);
  if (hook) guardHook(id, hook)();
}

/** Forgets every operation and hook (tests only). */
export function clearRegistry(): void {
  chains.clear();
  hooks.clear();
  gates.clear();
}
