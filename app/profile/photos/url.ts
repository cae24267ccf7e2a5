import { apiBase } from '../../account/api.ts';

// A photo address from the backend is used only when it is one of ours or a plain picture: a
// secure address, a path on the backend, or image data made on the device. Anything else
// (javascript:, plain http, another scheme) is no picture at all.

export function safePhotoUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '' || raw.length > 4096) return null;
  if (raw.startsWith('/') && !raw.startsWith('//') && !raw.startsWith('/\\')) return apiBase() + raw;
  const lower = raw.slice(0, 16).toLowerCase();
  if (lower.startsWith('https://') || lower.startsWith('blob:') || lower.startsWith('data:image/')) return raw;
  return null;
}
