import { apiBase } from './api.ts';

// The one check every picture address from the backend passes before it becomes an image's
// source: a backend path (resolved against the base address), else only an `https:`, `blob:` or
// `data:image/` address. Anything else (another scheme, a protocol-relative address, text that
// is not an address) gives null, and the caller shows its mark instead.

export function pictureAddress(value: unknown, base: string = apiBase()): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  // eslint-disable-next-line no-control-regex -- control characters never belong in an address
  if (!address || /[\s\u0000-\u001f]/.test(address)) return null;
  if (address.startsWith('/') && !address.startsWith('//') && !address.startsWith('/\\')) {
    try {
      const resolved = new URL(base + address);
      return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? resolved.href : null;
    } catch {
      return null;
    }
  }
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(address)) return address;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'blob:' ? parsed.href : null;
}
