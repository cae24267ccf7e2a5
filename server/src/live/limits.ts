// What one socket of the live channel may cost the server. A member's app sends a `sub` after
// each connect and a `typing` at most every 1.2 s, so every limit here is far above what the app
// does and far below what would let one client slow the others down.

export interface LiveLimits {
  /** Largest frame a client may send; the app's are well under 200 bytes. */
  maxPayloadBytes: number;
  /** Frames a socket may send per second; more are dropped. */
  framesPerSecond: number;
  /** Seconds in a row over `framesPerSecond` after which the socket is closed (1008). */
  excessSeconds: number;
  /** Sockets one member may hold open; a further one closes her oldest. */
  socketsPerMember: number;
  /** Unsent bytes past which typing frames are skipped for that socket. */
  typingSkipBytes: number;
  /** Unsent bytes past which the socket is closed (1013): it cannot keep up. */
  closeBytes: number;
  /** How often each socket is pinged and its session checked again. */
  pingMs: number;
  /** Shortest time between two typing signals of one member that are passed on. */
  typingFloorMs: number;
  /** How often the deadline keeper looks for dates past their deadline. */
  keeperMs: number;
}

export const LIVE_LIMITS: Readonly<LiveLimits> = {
  maxPayloadBytes: 4 * 1024,
  framesPerSecond: 10,
  excessSeconds: 3,
  socketsPerMember: 5,
  typingSkipBytes: 64 * 1024,
  closeBytes: 1024 * 1024,
  pingMs: 25_000,
  typingFloorMs: 1000,
  keeperMs: 250,
};

declare module '../core/settings.ts' {
  interface Settings {
    /** The live channel's limits, for tests that must not wait 25 seconds for a ping. */
    liveLimits?: Partial<LiveLimits>;
  }
}

export function liveLimits(overrides: Partial<LiveLimits> | undefined): LiveLimits {
  return { ...LIVE_LIMITS, ...overrides };
}
