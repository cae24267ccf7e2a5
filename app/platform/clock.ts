// Every wait in the app goes through here, so tests can drive time with fake timers.

export type TimerId = ReturnType<typeof setTimeout>;

export function later(ms: number, fn: () => void): TimerId {
  return setTimeout(fn, ms);
}

export function cancel(id: TimerId | undefined): void {
  if (id !== undefined) clearTimeout(id);
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  return setInterval(fn, ms);
}

export function stopEvery(id: ReturnType<typeof setInterval> | undefined): void {
  if (id !== undefined) clearInterval(id);
}

/** Runs `fn` on the next frame (or soon, where frames do not run). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

export function now(): number {
  return Date.now();
}
