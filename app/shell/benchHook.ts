import { call } from './registry.ts';
import { renderAs } from './router.ts';

declare global {
  interface Window {
    __tavroBench?: { call: typeof call; renderAs: typeof renderAs };
  }
}

/** Only the benchmark build reaches the shared operations from outside; the normal build drops this. */
export function exposeForBenchmarks(): void {
  if (__TAVRO_BENCH__) window.__tavroBench = { call, renderAs };
}
