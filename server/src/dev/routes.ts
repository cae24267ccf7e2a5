import { readOutbox } from '../core/mail.ts';
import { HttpError, type Route } from '../core/http.ts';

// Developer-only routes: present only when the server runs in local mode.
export const devRoutes: Route[] = [
  {
    method: 'GET',
    path: '/dev/outbox',
    handler: async ({ query, store, settings }) => {
      if (!settings.local) throw new HttpError(404, 'Not found.');
      const to = query.get('to') ?? '';
      if (!to) throw new HttpError(400, 'Missing to.');
      return { body: { mails: (await readOutbox(store, to)).map((mail) => ({ ...mail, id: Number(mail.id) })) } };
    },
  },
];
