import pg from 'pg';

// The lookups every request makes (whose session is this?) are one indexed row each, so on a pool
// each request paid a database round trip of its own, with a write and a read on a socket: at 64
// connections that made one process answer GET /auth/me at about 0.4x of what a bare client got
// from the database. Here they share one connection in pipeline mode: a lookup is written while
// earlier ones are still being answered, the lookups of one turn of the event loop leave in one
// write and their answers arrive together. Each is still its own statement on the database (no
// row is kept in memory); only lookups come here, never a write or a transaction, so nothing
// slow waits in front of them.

export const LOOKUP_CONNECTION_NAME = 'tavro-lookups';

/**
 * A lookup still unanswered after this long is given up as busy and its connection replaced: a
 * connection cut under load can leave the lookups written to it waiting for answers that never
 * come, and a request must end.
 */
export const LOOKUP_LIMIT_MS = 5_000;

interface Corkable {
  cork(): void;
  uncork(): void;
}

function streamOf(client: pg.Client): Corkable | undefined {
  const stream = (client as unknown as { connection?: { stream?: Partial<Corkable> } }).connection?.stream;
  return typeof stream?.cork === 'function' && typeof stream.uncork === 'function' ? (stream as Corkable) : undefined;
}

export class PipelinedLookups {
  private client: pg.Client | undefined;
  private connecting: Promise<pg.Client> | undefined;
  private corkedFor: pg.Client | undefined;
  private closed = false;
  private readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  private open(): Promise<pg.Client> {
    this.connecting ??= (async () => {
      // Opening is bounded too: a connect the database never answers would hold every request
      // waiting on it for good.
      const client = new pg.Client({
        connectionString: this.url,
        application_name: LOOKUP_CONNECTION_NAME,
        pipeline: true,
        connectionTimeoutMillis: LOOKUP_LIMIT_MS,
      });
      // A lost connection is replaced by the next lookup; its own lookups fail as busy (503).
      const drop = (): void => {
        if (this.client === client) this.client = undefined;
      };
      client.on('error', drop);
      client.on('end', drop);
      try {
        await client.connect();
      } catch (error) {
        client.removeAllListeners();
        throw error;
      } finally {
        this.connecting = undefined;
      }
      if (this.closed) {
        await client.end();
        throw new Error('The lookups are closed.');
      }
      this.client = client;
      return client;
    })();
    return this.connecting;
  }

  /** Holds the lookups written in this turn of the event loop, and sends them in one write after it. */
  private gather(client: pg.Client): void {
    if (this.corkedFor === client) return;
    const stream = streamOf(client);
    if (!stream) return;
    this.corkedFor = client;
    stream.cork();
    setImmediate(() => {
      if (this.corkedFor === client) this.corkedFor = undefined;
      stream.uncork();
    });
  }

  async query<Row extends object>(config: { name?: string; text: string; values: unknown[] }): Promise<Row | undefined> {
    const client = this.client ?? (await this.open());
    this.gather(client);
    let timer: NodeJS.Timeout | undefined;
    const overdue = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.abandon(client);
        reject(new Error('The lookup was not answered in time.'));
      }, LOOKUP_LIMIT_MS);
    });
    try {
      return (await Promise.race([client.query<Row>(config), overdue])).rows[0];
    } finally {
      clearTimeout(timer);
    }
  }

  /** The next lookup opens a new connection; this one is cut, failing whatever still waits on it. */
  private abandon(client: pg.Client): void {
    if (this.client === client) this.client = undefined;
    const stream = (client as unknown as { connection?: { stream?: { destroy?: () => void } } }).connection?.stream;
    stream?.destroy?.();
    client.end().catch(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client ?? (await this.connecting?.catch(() => undefined));
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
