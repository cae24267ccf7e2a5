import { HttpError, type Route } from '../core/http.ts';
import { checkImageSignature, type ImageKind } from './signed.ts';

const KINDS: Record<ImageKind, string> = {
  photo: 'SELECT mime, image FROM photos WHERE id = ?',
  shown: "SELECT mime, image FROM photos WHERE id = ? AND state = 'approved'",
  selfie: "SELECT 'image/jpeg' AS mime, image FROM verification_sessions WHERE id = ? AND image IS NOT NULL",
  idphoto: "SELECT 'image/jpeg' AS mime, image FROM verification_sessions WHERE id = ? AND kind = 'id' AND image IS NOT NULL",
};

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/img/:kind/:id/:expires/:sig',
    secretInPath: true,
    handler: async ({ params, store, settings }) => {
      const kind = params['kind'] as ImageKind;
      const sql = KINDS[kind];
      const secret = settings.serverSecret;
      if (!sql || !secret) throw new HttpError(404, 'Not found.');
      if (!checkImageSignature(secret, kind, params['id'] ?? '', params['expires'] ?? '', params['sig'] ?? '')) {
        throw new HttpError(404, 'Not found.');
      }
      const row = await store.one<{ mime: string; image: Buffer }>(sql, [params['id'] ?? '']);
      if (!row) throw new HttpError(404, 'Not found.');
      // An image is only ever shown as an image: opened on its own it runs nothing.
      return { bytes: { type: row.mime, data: row.image }, headers: { 'content-security-policy': "default-src 'none'; sandbox" } };
    },
  },
];
