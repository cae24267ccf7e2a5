import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

// Each feature keeps the static markup of its screens next to its code, in `*.screen.html`
// files. They are written into the main page at build time, so every screen is in the document
// from the first byte and nothing is assembled by script at start.

const MARK = '<!-- tavro:screens -->';

function screenFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...screenFiles(path));
    else if (name.endsWith('.screen.html')) found.push(path);
  }
  return found;
}

export function screenMarkup(appDir: string): string {
  return screenFiles(appDir)
    .map((file) => `<!-- ${relative(appDir, file).split(sep).join('/')} -->\n${readFileSync(file, 'utf8')}`)
    .join('\n');
}

export interface PageSettings {
  appDir: string;
  /** The folder the pages are built from, so a page's address can be named. */
  pagesDir: string;
  build: string;
  apiOrigin: string;
}

/** The origins a page may reach beside its own: the configured backend, over HTTP and its live channel. */
function apiSources(apiOrigin: string): string[] {
  return apiOrigin ? [apiOrigin, apiOrigin.replace(/^http/, 'ws')] : [];
}

/**
 * The member pages' policy. The live channel on the page's own origin is covered by 'self' (which
 * takes in ws: and wss: to the same host), so no other host can be reached, sockets included.
 */
export function memberPolicy(apiOrigin: string): string {
  const api = apiOrigin ? [apiOrigin] : [];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "frame-ancestors 'none'",
    ["img-src 'self' data: blob:", ...api].join(' '),
    "media-src 'self' blob:",
    ["connect-src 'self'", ...apiSources(apiOrigin)].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "require-trusted-types-for 'script'",
    'trusted-types tavro',
  ].join('; ');
}

/**
 * The admin console's policy: it reaches its own origin and the configured backend only, so the
 * admin key typed into it can be sent nowhere else, and it writes no markup at all.
 */
export function consolePolicy(apiOrigin: string): string {
  const api = apiOrigin ? [apiOrigin] : [];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    ["img-src 'self' data: blob:", ...api].join(' '),
    ["connect-src 'self'", ...api].join(' '),
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    "trusted-types 'none'",
  ].join('; ');
}

// Only the main page takes photos with the camera (the selfie check); no page uses the others.
const CAMERA_PAGES = new Set(['/index.html']);

export function permissionsPolicy(page: string): string {
  const camera = CAMERA_PAGES.has(page) ? 'camera=(self)' : 'camera=()';
  return [camera, 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()'].join(', ');
}

// A page asks for its content policy with one of these tags. The policy then travels as a
// response header (listed in headers.json for the server): a policy in a meta tag makes Chromium
// hold back the page's first paint by a network round trip.
const POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="%TAVRO_(CSP|CONSOLE_CSP)%"\s*\/?>\s*/;

export function tavroPages(settings: PageSettings): Plugin {
  const headers: Record<string, Record<string, string>> = {};
  return {
    name: 'tavro-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = '/' + relative(settings.pagesDir, ctx.filename).split(sep).join('/');
        let out = html.replace(MARK, screenMarkup(settings.appDir));
        const own: Record<string, string> = {
          'permissions-policy': permissionsPolicy(page),
          'cross-origin-opener-policy': 'same-origin',
        };
        const tag = POLICY_TAG.exec(out);
        if (tag) {
          out = out.replace(POLICY_TAG, '');
          own['content-security-policy'] =
            tag[1] === 'CONSOLE_CSP' ? consolePolicy(settings.apiOrigin) : memberPolicy(settings.apiOrigin);
        }
        headers[page] = own;
        return out;
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.txt', source: `${settings.build}\n` });
      this.emitFile({ type: 'asset', fileName: 'headers.json', source: JSON.stringify(headers, null, 2) });
    },
  };
}
