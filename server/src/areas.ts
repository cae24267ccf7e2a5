import type { Migration } from './core/db.ts';
import type { Route } from './core/http.ts';
import { accountMigrations } from './account/schema.ts';
import { mailMigrations } from './core/mail.ts';
import { devRoutes } from './dev/routes.ts';

// Every area of the backend: its schema steps and its routes. Schema steps run in this order.
export const migrations: Migration[] = [...mailMigrations, ...accountMigrations];

export const routes: Route[] = [
  { method: 'GET', path: '/health', handler: () => ({ body: { ok: true } }) },
  ...devRoutes,
];
