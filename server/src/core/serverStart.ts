import type { Server } from 'node:http';
import type { Services } from './http.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

// Areas that need the running server (the live channel) or shared services register here, from
// server/src/areas.ts. A setup may give back what its shutdown must do: that runs before the
// server drops its remaining connections, so it can still say goodbye on them.

export type ServiceSetup = (server: Server, store: Store, settings: Settings, services: Services) => void | (() => Promise<void>);

const setups: ServiceSetup[] = [];

export function onServerStart(setup: ServiceSetup): void {
  setups.push(setup);
}

export function serviceSetups(): readonly ServiceSetup[] {
  return setups;
}
