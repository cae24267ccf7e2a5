import type { LiveSocket, SocketEvents, SocketOpener } from './socket.ts';

// Sockets for tests: each opening is recorded with its address and what the client sent; the test
// plays the server (open, frames, drop) and sees whether the client closed it.

export interface FakeSocket extends LiveSocket {
  readonly address: string;
  /** The frames the client sent, parsed. */
  readonly sent: Record<string, unknown>[];
  /** True once the client closed it. */
  readonly closedByClient: boolean;
  /** The server accepts the connection. */
  accept(): void;
  /** The server sends a frame (an object is sent as JSON, a string as it is). */
  frame(value: unknown): void;
  /** The connection drops (the server closed it, or the network went). */
  drop(): void;
}

export interface SocketDouble {
  readonly opener: SocketOpener;
  readonly sockets: FakeSocket[];
  /** The socket opened last. */
  last(): FakeSocket;
  /** Makes the next openings throw, as a refused address does. */
  refuseOpening(refuse: boolean): void;
}

export function socketDouble(): SocketDouble {
  const sockets: FakeSocket[] = [];
  let refuse = false;
  const opener: SocketOpener = (address: string, events: SocketEvents) => {
    if (refuse) throw new Error('refused');
    let open = false;
    let ended = false;
    let closedByClient = false;
    const sent: Record<string, unknown>[] = [];
    const socket: FakeSocket = {
      address,
      sent,
      get closedByClient() {
        return closedByClient;
      },
      get isOpen() {
        return open && !ended && !closedByClient;
      },
      send(text) {
        if (!socket.isOpen) return;
        sent.push(JSON.parse(text) as Record<string, unknown>);
      },
      close() {
        closedByClient = true;
        open = false;
      },
      accept() {
        if (ended || closedByClient) return;
        open = true;
        events.open();
      },
      frame(value) {
        if (ended || closedByClient) return;
        events.message(typeof value === 'string' ? value : JSON.stringify(value));
      },
      drop() {
        if (ended || closedByClient) return;
        ended = true;
        open = false;
        events.closed();
      },
    };
    sockets.push(socket);
    return socket;
  };
  return {
    opener,
    sockets,
    last() {
      const found = sockets.at(-1);
      if (!found) throw new Error('no socket was opened');
      return found;
    },
    refuseOpening(next) {
      refuse = next;
    },
  };
}
