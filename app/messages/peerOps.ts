// Operations the inbox offers a way into, owned by areas that may not be built yet.
declare module '../shell/registry.ts' {
  interface Ops {
    /** Opens the Compass screens (why matched, the compatibility readings). */
    TAVRO_openCompass(): void;
  }
}

export {};
