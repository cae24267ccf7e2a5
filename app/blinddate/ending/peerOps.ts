// Operations of the live chat that the endings call. They are called with `callOptional`: until the
// chat defines them, the call is skipped. The declarations move to the chat with the code that
// defines them.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Closes the live channel, with no reconnect. */
    TAVRO_bdDisconnect(): void;
    /** Her own user id as the live channel told it, or null. */
    TAVRO_bdMe(): string | null;
  }
}

export {};
