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

export function tavroPages(settings: PageSettings): Plugin {
  return {
    name: 'tavro-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(MARK, screenMarkup(settings.appDir)).replace('%TAVRO_CSP%', csp(settings.apiOrigin));
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.txt', source: `${settings.build}\n` });
    },
  };
}
