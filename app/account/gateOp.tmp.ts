// TEMPORARY until the launch gate lands on main.
declare module '../shell/registry.ts' {
  interface Ops {
    TAVRO_gate(status: string): void;
  }
}
export {};
