// The ending screens' operations the live chat calls when they exist (each optional: without them
// the chat ends a date on `locked` itself). The module that defines them takes these declarations.

declare module '../shell/registry.ts' {
  interface Ops {
    /** The partner (or she, on another device) ended the date early; the channel's `state` frame. */
    TAVRO_bdEnded(message?: { endedBy?: unknown } | null): void;
    /** The date's time is up: the channel's `state` frame, or the clock's own backstop (no frame). */
    TAVRO_bdExpired(): void;
    /** Both chose to reveal. */
    TAVRO_bdRevealed(): void;
    /** Her partner chose to reveal; her choice is still open. */
    TAVRO_bdRevealPending(): void;
    /** The chat's "End": the sheet that asks whether to end the date. */
    TAVRO_bdEndAsk(): void;
  }
}

export {};
