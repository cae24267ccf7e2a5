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
      const client = new pg.Client({ connectionString: this.url, application_name: LOOKUP_CONNECTION_NAME, pipeline: true });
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
    return (await client.query<Row>(config)).rows[0];
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client ?? (await this.connecting?.catch(() => undefined));
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
