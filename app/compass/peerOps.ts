// The love-language step follows the summary. It is reached with `has`/`call` only when its area
// defines it; the declaration moves there together with the code that defines it.

declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_loveStep(): void;
  }
}

export {};
