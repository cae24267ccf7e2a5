/*
 * Adds up the bytes a built main page needs, raw and compressed with gzip and brotli. The page is
 * scanned for its scripts, stylesheets and module preloads, and each file is then read from the
 * build folder and compressed separately at the highest level, so the totals are sums of single
 * files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface SizeReport {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

/** What the main page loads before the splash is interactive: the page, its scripts and styles. */
export function mainPageFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = ['index.html'];
  // Only addresses starting with a slash match; the slash is dropped so join() resolves them under
  // dist.
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+)"[^>]*>/g)) {
    const tag = match[0];
    const path = match[1] ?? '';
    const loads =
      tag.startsWith('<script') || /rel="(?:stylesheet|modulepreload)"/.test(tag);
    if (loads && /\.(?:js|css)$/.test(path)) files.push(path);
  }
  return files;
}

export function measureSize(dist: string): SizeReport {
  const report: SizeReport = { files: mainPageFiles(dist), raw: 0, gzip: 0, brotli: 0 };
  for (const file of report.files) {
    const data = readFileSync(join(dist, file));
    report.raw += data.length;
    report.gzip += gzipSync(data, { level: 9 }).length;
    report.brotli += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return report;
}
