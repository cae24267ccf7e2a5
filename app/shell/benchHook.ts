import { call } from './registry.ts';

declare global {
  interface Window {
    __tavroBench?: { call: typeof call };
  }
}

/** Only the benchmark build reaches the shared operations from outside; the normal build drops this. */
export function exposeForBenchmarks(): void {
  if (__TAVRO_BENCH__) window.__tavroBench = { call };
}
