/*
 * Answers GET and HEAD requests with files from one folder. The address is first resolved to a
 * path inside that folder, then the headers are built, and the body comes from a module-wide
 * memory cache in the best encoding the client accepts. HTML pages also take headers from a list
 * in the same folder, read through the same cache. A false result means nothing was written to the
 * response, so the caller can still answer.
 */
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Resolves an address inside the served folder; anything that would leave it is refused. */
export function resolveStatic(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before normalising, so an encoded `%2e%2e` is resolved as `..` and meets the
    // folder check below.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = normalize(decoded === '/' ? '/index.html' : decoded).replace(/^([/\\])+/, '');
  const full = join(root, relative);
  // The separator matters: with root `/srv/dist`, the path `/srv/dist-old/x` starts with the
  // root's text but not with `/srv/dist/`.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const info = statSync(full);
    if (info.isFile()) return full;
  } catch {
    return undefined;
  }
  return undefined;
}

function cacheFor(file: string): string {
  // Tested before the assets rule, so an HTML page inside an assets folder is still never stored.
  if (file.endsWith('version.txt') || file.endsWith('.html')) return 'no-store';
  if (file.includes(`${sep}assets${sep}`)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg']);

interface Cached {
  mtimeMs: number;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

// Built files are small and few: each is read and compressed once, then served from memory until
// it changes on disk.
const cache = new Map<string, Cached>();

function cached(file: string): Cached {
  const mtimeMs = statSync(file).mtimeMs;
  const hit = cache.get(file);
  // Any difference counts, so a file put back with an earlier time is read again too.
  if (hit && hit.mtimeMs === mtimeMs) return hit;
  const raw = readFileSync(file);
  const entry: Cached = { mtimeMs, raw };
  if (COMPRESSIBLE.has(extname(file).toLowerCase()) && raw.length > 512) {
    entry.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    entry.gzip = gzipSync(raw, { level: 9 });
  }
  cache.set(file, entry);
  return entry;
}

function pick(entry: Cached, accepted: string): { data: Buffer; encoding?: string } {
  if (entry.br && /\bbr\b/.test(accepted)) return { data: entry.br, encoding: 'br' };
  if (entry.gzip && /\bgzip\b/.test(accepted)) return { data: entry.gzip, encoding: 'gzip' };
  return { data: entry.raw };
}

/** Per-page response headers written by the build (the content policy travels as a header). */
function pageHeaders(root: string, file: string): Record<string, string> {
  const list = join(root, 'headers.json');
  try {
    const all = JSON.parse(cached(list).raw.toString('utf8')) as Record<string, Record<string, string>>;
    // With root `/srv/dist`, the file `/srv/dist/a/b.html` is looked up as `/a/b.html`.
    const page = '/' + file.slice(root.length + 1).split(sep).join('/');
    return all[page] ?? {};
  } catch {
    return {};
  }
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
  if (!root || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const file = resolveStatic(root, urlPath);
  if (!file) return false;
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': cacheFor(file),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  if (file.endsWith('.html')) {
    // What every page gets; the build's list gives each page its own policy on top.
    headers['content-security-policy'] = "frame-ancestors 'none'";
    headers['cross-origin-opener-policy'] = 'same-origin';
    headers['permissions-policy'] = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';
    // Entries replace rather than merge: a page's own `content-security-policy` drops the
    // `frame-ancestors` default unless it repeats it.
    Object.assign(headers, pageHeaders(root, file));
  }
  // Read before `writeHead`, so a file that vanished since it was resolved throws while no header
  // has been sent.
  const entry = cached(file);
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const { data, encoding } = pick(entry, accepted);
  // Set even when the raw bytes go out, since another client would get different ones. `writeHead`
  // overrides earlier values, so an existing `Origin` is kept by joining: `Origin,
  // accept-encoding`.
  if (entry.br) headers['vary'] = [res.getHeader('vary'), 'accept-encoding'].filter(Boolean).join(', ');
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = String(data.length);
  res.writeHead(200, headers);
  // HEAD still reports the length that GET would send with the same encoding.
  res.end(req.method === 'HEAD' ? undefined : data);
  return true;
}
