import autocannon from 'autocannon';

export interface LoadReport {
  rps: number;
  p99: number;
  errors: number;
}

export const CONNECTIONS = 64;
export const DURATION_S = 10;

/**
 * `ownThread` runs the load from a worker thread of its own: two loads at once (two backend
 * processes) then each get a thread, so their sum measures the backends, not one thread of ours.
 */
export async function load(url: string, headers: Record<string, string>, connections = CONNECTIONS, ownThread = false): Promise<LoadReport> {
  const result = await autocannon({ url, connections, duration: DURATION_S, headers, ...(ownThread ? { workers: 1 } : {}) });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}
