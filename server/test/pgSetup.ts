import type { TestProject } from 'vitest/node';
import { startCluster } from './pgCluster.ts';

// The server suite's second run: one throwaway PostgreSQL cluster for all of it, removed at the
// end whatever the outcome. Each test server makes a fresh database of its own in it.
declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
