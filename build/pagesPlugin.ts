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

function csp(apiOrigin: string): string {
  const connect = ["'self'"];
  if (apiOrigin) {
    connect.push(apiOrigin, apiOrigin.replace(/^http/, 'ws'));
  } else {
    // The live channel reaches the same origin over ws(s), which 'self' does not cover everywhere.
    connect.push('ws:', 'wss:');
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "frame-ancestors 'none'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "require-trusted-types-for 'script'",
    'trusted-types tavro',
  ].join('; ');
}

// A page asks for the content policy with this tag. The policy then travels as a response header
// (listed in headers.json for the server): a policy in a meta tag makes Chromium hold back the
// page's first paint by a network round trip.
const POLICY_TAG = /<meta http-equiv="Content-Security-Policy" content="%TAVRO_CSP%"\s*\/?>\s*/;

export function tavroPages(settings: PageSettings): Plugin {
  const headers: Record<string, Record<string, string>> = {};
  return {
    name: 'tavro-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = '/' + relative(settings.pagesDir, ctx.filename).split(sep).join('/');
        let out = html.replace(MARK, screenMarkup(settings.appDir));
        if (POLICY_TAG.test(out)) {
          out = out.replace(POLICY_TAG, '');
          headers[page] = { 'content-security-policy': csp(settings.apiOrigin) };
        }
        return out;
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.txt', source: `${settings.build}\n` });
      this.emitFile({ type: 'asset', fileName: 'headers.json', source: JSON.stringify(headers, null, 2) });
    },
  };
}
