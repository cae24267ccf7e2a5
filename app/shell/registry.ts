// The shared operations of the app, each a chain of layers. A feature extends an operation with
// `wrap`: its layer receives the operation as it stood before it (guarded, so a failing earlier
// layer never stops the later one, whether it throws or its promise rejects). The order of layers
// is the start order in app/main.ts.
//
// The registry is loud where silence hides a missing feature: in development and in tests, a call
// of an operation nobody defined and a second `define` of a chain are reported as faults (the unit
// tests fail on a fault they did not take). An operation that another feature may or may not have
// defined yet is called with `callOptional`, which skips a missing one without a word.
import type { ScreenId } from './screens.ts';
import { newScope, type Scope } from './scope.ts';

/**
 * Every shared operation with its signature. Features add their own operations by augmenting
 * this interface next to the code that defines them (one declaration per operation, by its owner).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ops {}

export type OpName = keyof Ops;
type Fn<K extends OpName> = Ops[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;
type Layer<K extends OpName> = (prev: Fn<K>, ...args: Parameters<Fn<K>>) => ReturnType<Fn<K>>;

const chains = new Map<OpName, (...args: never[]) => unknown>();

/** Reports a failure inside a layer without letting it escape; the app goes on. */
export function reportFailure(where: string, error: unknown): void {
  console.error(`[tavro] ${where} failed`, error);
}

// ---- faults: what the app survives but a developer must hear about ----

const LOUD = import.meta.env.DEV;
const faults: string[] = [];
const reportedOnce = new Set<string>();

/**
 * Reports a fault in how the app is put together (a missing operation, a chain defined twice, a
 * screen without markup). In development and tests it is kept for the test run to fail on and
 * logged as an error; in a built page it is a warning, each message once.
 */
export function reportFault(message: string): void {
  if (LOUD) {
    faults.push(message);
    console.error(`[tavro] ${message}`);
    return;
  }
  if (reportedOnce.has(message)) return;
  reportedOnce.add(message);
  console.warn(`[tavro] ${message}`);
}

/** The faults reported since the last take, and forgets them (tests: take the ones you provoked). */
export function takeFaults(): string[] {
  return faults.splice(0, faults.length);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Runs `fn`, turning a throw or a rejected promise into a report and an `undefined` result. */
function guarded<R>(where: string, fn: () => R): R | undefined {
  let result: R;
  try {
    result = fn();
  } catch (error) {
    reportFailure(where, error);
    return undefined;
  }
  if (isThenable(result)) {
    return Promise.resolve(result).then(
      (value) => value,
      (error: unknown) => {
        reportFailure(where, error);
        return undefined;
      },
    ) as R;
  }
  return result;
}

function guard<K extends OpName>(name: K, fn: Fn<K>): Fn<K> {
  return ((...args: Parameters<Fn<K>>) => guarded(String(name), () => (fn as (...a: Parameters<Fn<K>>) => ReturnType<Fn<K>>)(...args))) as Fn<K>;
}

/** Installs the first layer of an operation. A second `define` of the same name is a fault (see `redefine`). */
export function define<K extends OpName>(name: K, impl: Fn<K>): void {
  if (chains.has(name)) reportFault(`${String(name)} is defined twice (use redefine to end the chain on purpose)`);
  chains.set(name, impl);
}

/** Installs a fresh first layer that ends the chain before it (a redesigned operation drops its first version). */
export function redefine<K extends OpName>(name: K, impl: Fn<K>): void {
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

/**
 * Calls an operation that must exist. Failures are caught and reported (a rejected promise too,
 * which then resolves to undefined); a missing operation is skipped and reported as a fault.
 */
export function call<K extends OpName>(name: K, ...args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
  const fn = chains.get(name) as Fn<K> | undefined;
  if (!fn) {
    reportFault(`${String(name)} is called but nobody defined it`);
    return undefined;
  }
  return guard(name, fn)(...args) as ReturnType<Fn<K>>;
}

/**
 * Calls an operation that another feature may define, or not yet: a missing one is skipped
 * silently (undefined). Failures are caught and reported like `call`.
 */
export function callOptional<K extends OpName>(name: K, ...args: Parameters<Fn<K>>): ReturnType<Fn<K>> | undefined {
  const fn = chains.get(name) as Fn<K> | undefined;
  if (!fn) return undefined;
  return guard(name, fn)(...args) as ReturnType<Fn<K>>;
}

/** The current chain itself, for callers that must see failures (tests, a layer composing another). */
export function get<K extends OpName>(name: K): Fn<K> | undefined {
  return chains.get(name) as Fn<K> | undefined;
}

// ---- enter and leave hooks: one chain per screen, built the same way ----

/**
 * An enter hook's layer. It receives the scope of this entry: whatever it starts through the
 * scope (timers, polls, listeners, requests with `scope.signal`) ends when the screen is left or
 * entered again.
 */
export type Hook = (scope: Scope) => unknown;
type Bound = () => void;
const hooks = new Map<ScreenId, Hook>();
const leaves = new Map<ScreenId, (() => void)[]>();

function runGuarded(where: string, fn: () => unknown): void {
  void guarded(where, fn);
}

/** Adds work to a screen's enter hook, after the layers installed before it. */
export function onEnter(id: ScreenId, work: Hook): void {
  const before = hooks.get(id);
  if (!before) {
    hooks.set(id, work);
    return;
  }
  hooks.set(id, (scope) => {
    runGuarded(`enter hook of ${id}`, () => before(scope));
    return work(scope);
  });
}

/** A layer that decides itself whether and when the earlier layers run (or puts its work first). */
export function wrapEnter(id: ScreenId, layer: (prev: Bound, scope: Scope) => void): void {
  const before = hooks.get(id);
  hooks.set(id, (scope) => {
    const prev: Bound = () => {
      if (before) runGuarded(`enter hook of ${id}`, () => before(scope));
    };
    layer(prev, scope);
  });
}

/** Installs a fresh hook that drops every earlier layer of the screen. */
export function replaceEnter(id: ScreenId, hook: Hook): void {
  hooks.set(id, hook);
}

/**
 * Adds work for the moment the screen stops being the shown one (by go, back, reset or the
 * platform back), before the next screen's enter hook runs. Work started inside an entry is
 * better owned by its scope; a leave hook is for what outlives entries (a channel kept open
 * across re-entries of the same screen).
 */
export function onLeave(id: ScreenId, work: () => void): void {
  const list = leaves.get(id) ?? [];
  list.push(work);
  leaves.set(id, list);
}

export function runLeave(id: ScreenId): void {
  for (const work of leaves.get(id) ?? []) runGuarded(`leave hook of ${id}`, work);
}

// Layers that run before every other layer of a screen, whatever the start order, and may stop
// the rest (the launch gate shows the review overlay instead of Home).
const gates = new Map<ScreenId, (() => boolean)[]>();

/** Installs a first-running layer; returning false stops the screen's other layers this time. */
export function gateEnter(id: ScreenId, layer: () => boolean): void {
  const list = gates.get(id) ?? [];
  list.push(layer);
  gates.set(id, list);
}

/** Runs the screen's enter hook with the scope of this entry (a fresh one when none is given). */
export function runEnter(id: ScreenId, scope: Scope = newScope(id)): void {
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
  if (hook) runGuarded(`enter hook of ${id}`, () => hook(scope));
}

/** Forgets every operation and hook (tests only). */
export function clearRegistry(): void {
  chains.clear();
  hooks.clear();
  leaves.clear();
  gates.clear();
}
