/*
 * Drives Chromium to time the app's page as a slowed phone would run it: first paint, screen
 * switches and the phrase translator. Each measurement opens a context of its own, loads the page,
 * injects the in-page script and calls one of its functions, then reduces or passes on the
 * numbers. The switch and translator runs also need the page to expose `__tavroBench`, and wait
 * for it.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium, chromiumArgs } from '../e2e/support/chromium.ts';
import { readFileSync } from 'node:fs';
import { median, percentile } from './stats.ts';

/**
 * Read once as text; each page gets it by `evaluate`, which defines `__benchInPage` there before
 * any call to it.
 */
const IN_PAGE = readFileSync(new URL('./inpage.js', import.meta.url), 'utf8');

// A slow phone: 4x CPU slowdown and a slow mobile network, cold cache on every load.
const CPU_SLOWDOWN = 4;
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down becomes about
 * 209,715 bytes/s, 750 kbit/s up becomes 96,000. Latency is in milliseconds.
 */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const VIEWPORT = { width: 412, height: 915 };

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

async function slowPhone(page: Page, network: boolean): Promise<void> {
  // Throttling goes through the DevTools protocol, which Playwright offers for Chromium only, and
  // holds for this one page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

export interface PaintReport {
  fp: number;
  fcp: number;
}

/** Median first paint and first contentful paint over `runs` cold loads. */
export async function measurePaint(browser: Browser, url: string, runs: number): Promise<PaintReport> {
  const fp: number[] = [];
  const fcp: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // A new context per run starts with no cache or storage from the run before.
    const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce' });
    const page = await context.newPage();
    await slowPhone(page, true);
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(IN_PAGE);
    const entries = await page.evaluate<Record<string, number>>('__benchInPage.paint()');
    // A missing entry becomes NaN, since 0 would read as an instant paint.
    fp.push(entries['first-paint'] ?? Number.NaN);
    fcp.push(entries['first-contentful-paint'] ?? Number.NaN);
    await context.close();
  }
  return { fp: median(fp), fcp: median(fcp) };
}

export interface SwitchReport {
  p50: number;
  p95: number;
  bareP50: number;
  bareP95: number;
  screens: number;
}

/** Screen switches through the router, against the bare class swap of two elements, same page. */
export async function measureSwitches(browser: Browser, url: string, switches: number): Promise<SwitchReport> {
  const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__tavroBench !== undefined');
  // Throttled only after the page is up, and on the CPU alone: the load is not part of what is
  // timed here.
  await slowPhone(page, false);
  await page.evaluate(IN_PAGE);
  const result = await page.evaluate<{ ours: number[]; bare: number[]; screens: number }>(
    `__benchInPage.switches(${switches})`,
  );
  await context.close();
  return {
    p50: median(result.ours),
    p95: percentile(result.ours, 95),
    bareP50: median(result.bare),
    bareP95: percentile(result.bare, 95),
    screens: result.screens,
  };
}

export interface TranslatorReport {
  ours: number;
  walk: number;
  nodes: number;
}

/** The phrase translator over the whole app container in Polish, against a plain walk. */
export async function measureTranslator(browser: Browser, url: string, rounds: number): Promise<TranslatorReport> {
  const context = await browser.newContext({ viewport: VIEWPORT, reducedMotion: 'reduce' });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the language is already stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('tavro_lang', 'pl'));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__tavroBench !== undefined');
  await slowPhone(page, false);
  await page.evaluate(IN_PAGE);
  const result = await page.evaluate<TranslatorReport>(`__benchInPage.translator(${rounds})`);
  await context.close();
  return result;
}
