// The reveal watch: one repeating check at most, on the reveal screen's entry scope.

let stop: (() => void) | null = null;

export function setWatch(stopper: () => void): void {
  stopWatch();
  stop = stopper;
}

export function stopWatch(): void {
  const current = stop;
  stop = null;
  current?.();
}

export function watching(): boolean {
  return stop !== null;
}
