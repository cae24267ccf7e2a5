// An operation the launch gate calls that belongs to an area not built yet. It is called with
// `callOptional`: until its area defines it, the call is skipped and reads as "nothing". The
// declaration moves to that area together with the code that defines it.

declare module '../shell/registry.ts' {
  interface Ops {
    /** The outstanding Blind Date decision check; true when it moved her to the locked screen. */
    TAVRO_checkPending(): Promise<boolean>;
  }
}

export {};
