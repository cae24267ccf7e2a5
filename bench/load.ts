import autocannon from 'autocannon';

export interface LoadReport {
  rps: number;
  p99: number;
  errors: number;
}

export const CONNECTIONS = 64;
export const DURATION_S = 10;

export async function load(url: string, headers: Record<string, string>, connections = CONNECTIONS): Promise<LoadReport> {
  const result = await autocannon({ url, connections, duration: DURATION_S, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}
