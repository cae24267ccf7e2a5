// The live channel's transport: a WebSocket behind a small surface, so the chat never touches the
// platform object and tests hand in a double. Events go to the handlers given at opening; after the
// client's own `close()` nothing more is delivered, so a socket the chat has let go can never act
// on the screen again, whatever the platform still reports for it.

export interface SocketEvents {
  open(): void;
  /** A text frame; binary frames are never part of the protocol and are dropped. */
  message(text: string): void;
  /** The socket is gone, by a drop, a refusal or the server's close (not after our own close). */
  closed(): void;
}

export interface LiveSocket {
  /** True between the open event and the end. */
  readonly isOpen: boolean;
  /** Sends a text frame when open; otherwise (or when the platform refuses) nothing happens. */
  send(text: string): void;
  /** Ends the socket from our side and detaches it: no event reaches the handlers afterwards. */
  close(): void;
}

export type SocketOpener = (address: string, events: SocketEvents) => LiveSocket;

/** The browser's WebSocket. Opening may throw (a malformed address, a blocked scheme). */
export const browserSocket: SocketOpener = (address, events) => {
  const socket = new WebSocket(address);
  let detached = false;
  let ended = false;
  const end = (): void => {
    if (ended || detached) return;
    ended = true;
    events.closed();
  };
  socket.addEventListener('open', () => {
    if (!detached) events.open();
  });
  socket.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (!detached && typeof event.data === 'string') events.message(event.data);
  });
  socket.addEventListener('close', end);
  socket.addEventListener('error', () => {
    // An error is always followed by a close; closing here makes sure of it on every platform.
    try {
      socket.close();
    } catch {
      /* already closing */
    }
    end();
  });
  return {
    get isOpen() {
      return !detached && !ended && socket.readyState === WebSocket.OPEN;
    },
    send(text) {
      if (detached || socket.readyState !== WebSocket.OPEN) return;
      try {
        socket.send(text);
      } catch {
        /* a socket closing under us: the next close event takes over */
      }
    },
    close() {
      detached = true;
      try {
        socket.close(1000);
      } catch {
        /* never opened far enough to close */
      }
    },
  };
};

let opener: SocketOpener = browserSocket;

/** Opens a live socket with the opener in use (the browser's, or a test's double). May throw. */
export function openSocket(address: string, events: SocketEvents): LiveSocket {
  return opener(address, events);
}

/** Puts another opener in place (tests); without an argument the browser's comes back. */
export function useSocketOpener(next: SocketOpener = browserSocket): void {
  opener = next;
}
