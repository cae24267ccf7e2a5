import type { FileKind } from '../core/files.ts';
import { HttpError, type Route } from '../core/http.ts';
import { checkImageSignature, type ImageKind } from './signed.ts';

// The row decides whether the image may still be shown and names its file; the file store
// (shared by every process on the database) holds the bytes.
const KINDS: Record<ImageKind, { sql: string; files: FileKind }> = {
  photo: { sql: 'SELECT mime, id AS file FROM photos WHERE id = ?', files: 'photos' },
  shown: { sql: "SELECT mime, id AS file FROM photos WHERE id = ? AND state = 'approved'", files: 'photos' },
  selfie: { sql: "SELECT 'image/jpeg' AS mime, image_file AS file FROM verification_sessions WHERE id = ? AND image_file IS NOT NULL", files: 'checks' },
  idphoto: {
    sql: "SELECT 'image/jpeg' AS mime, image_file AS file FROM verification_sessions WHERE id = ? AND kind = 'id' AND image_file IS NOT NULL",
    files: 'checks',
  },
};

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: '/img/:kind/:id/:expires/:sig',
    secretInPath: true,
    handler: async ({ params, store, settings }) => {
      const kind = params['kind'] as ImageKind;
      const source = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
      const secret = settings.serverSecret;
      if (!source || !secret) throw new HttpError(404, 'Not found.');
      if (!checkImageSignature(secret, kind, params['id'] ?? '', params['expires'] ?? '', params['sig'] ?? '')) {
        throw new HttpError(404, 'Not found.');
      }
      const row = await store.one<{ mime: string; file: string }>(source.sql, [params['id'] ?? '']);
      const data = row ? await store.files.read(source.files, row.file) : undefined;
      if (!row || !data) throw new HttpError(404, 'Not found.');
      // An image is only ever shown as an image: opened on its own it runs nothing.
      return { bytes: { type: row.mime, data }, headers: { 'content-security-policy': "default-src 'none'; sandbox" } };
    },
  },
];
