// How long the HTTP server waits on a client. A client that sends its headers a byte at a time, or
// opens connections and says nothing, holds each socket only this long, and everyone else is
// answered meanwhile. A shutdown lets the requests in flight finish, within `drainMs`.

export interface HttpLimits {
  /** How long a connection may stay silent (a connection that never sends a byte included). */
  silentMs: number;
  /** From a connection's first byte (or the end of its last request) to the end of the headers. */
  headersMs: number;
  /** From a request's first byte to the end of its body (an upload on a slow phone included). */
  requestMs: number;
  /** How long a keep-alive connection may sit idle between requests. */
  idleMs: number;
  /** How often the server looks for clients past a limit. */
  checkEveryMs: number;
  /** On shutdown, how long the requests in flight get before their connections are cut. */
  drainMs: number;
}

export const HTTP_LIMITS: Readonly<HttpLimits> = {
  silentMs: 30_000,
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 5_000,
  checkEveryMs: 1_000,
  drainMs: 10_000,
};
