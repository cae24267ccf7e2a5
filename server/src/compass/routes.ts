import { requireUser } from '../core/auth.ts';
import type { Route } from '../core/http.ts';
import { summaryFor } from './summary.ts';

// `/compat/summary`: what her own answers say, for her alone.
export const compassRoutes: Route[] = [
  {
    method: 'GET',
    path: '/compat/summary',
    handler: async (ctx) => {
      const me = await requireUser(ctx);
      return { body: await summaryFor(ctx.store, ctx.settings, me.id) };
    },
  },
];
