import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';

export { devices, expect } from '@playwright/test';
export type { APIRequestContext, Browser, BrowserContext, Locator, Page, Request, Route } from '@playwright/test';

// Every browser test runs under a watch on every page it opens (the app, the admin console, the
// companion pages, in the default context and in any context the test makes itself): an uncaught
// error, an unhandled rejection, a content-policy refusal, a Trusted Types refusal or a layer
// failure the app's guard swallowed fails the test unless the test said it expects it.

export type FaultKind = 'error' | 'rejection' | 'policy' | 'trusted-types' | 'layer';

export interface Fault {
  kind: FaultKind;
  text: string;
  /** The page address it happened on, without the query or fragment. */
  page: string;
}

export interface Faults {
  /** Lets faults of `kind` whose text matches `match` pass; at least one of them must happen. */
  expect(kind: FaultKind, match: RegExp): void;
  /** Everything seen so far, expected or not. */
  seen(): readonly Fault[];
  /** The faults seen so far that nothing expects. */
  unexpected(): Fault[];
  /** Waits until every open page has reported what it already queued. */
  settle(): Promise<void>;
}

const BINDING = '__tavroFault';

// Runs in every frame before any of its own scripts. The page's content policy does not apply to
// injected scripts, so this reports even on a page that refuses everything else.
function watchPage(binding: string): void {
  // A new tab's first, empty document is no page of ours (a test's own set-up script may fail there).
  if (location.protocol === 'about:') return;
  const report = (window as unknown as Record<string, ((kind: string, text: string) => void) | undefined>)[binding];
  if (typeof report !== 'function') return;
  const say = (kind: string, text: string): void => {
    try {
      report(kind, text);
    } catch {
      /* the page is going away */
    }
  };
  const describe = (value: unknown): string =>
    value instanceof Error ? `${value.name}: ${value.message}` : typeof value === 'string' ? value : String(value);
  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) say('error', describe(event.error ?? event.message));
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => say('rejection', describe(event.reason)));
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const directive = event.effectiveDirective || event.violatedDirective;
      const kind = directive.startsWith('require-trusted-types') || directive === 'trusted-types' ? 'trusted-types' : 'policy';
      say(kind, `${directive} refused ${event.blockedURI || 'inline'} ${event.sample}`.trim());
    },
    true,
  );
  // The app's own guard writes "[tavro] <where> failed" when a layer throws and goes on.
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && /^\[tavro\] .* failed$/.test(args[0])) {
      say('layer', `${args[0]}: ${describe(args[1])}`);
    }
    original(...args);
  };
}

function address(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin + parsed.pathname;
  } catch {
    return url;
  }
}

class Watch implements Faults {
  private readonly found: Fault[] = [];
  private readonly allowed: { kind: FaultKind; match: RegExp; hits: number }[] = [];
  private readonly contexts = new Set<BrowserContext>();

  async attach(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    await context.exposeBinding(BINDING, (source: { page: Page }, kind: unknown, text: unknown) => {
      this.note(String(kind) as FaultKind, String(text), source.page.url());
    });
    await context.addInitScript(watchPage, BINDING);
  }

  private note(kind: FaultKind, text: string, url: string): void {
    this.found.push({ kind, text, page: address(url) });
  }

  expect(kind: FaultKind, match: RegExp): void {
    this.allowed.push({ kind, match, hits: 0 });
  }

  seen(): readonly Fault[] {
    return this.found;
  }

  private allows(fault: Fault): boolean {
    return this.allowed.some((rule) => rule.kind === fault.kind && rule.match.test(fault.text));
  }

  unexpected(): Fault[] {
    return this.found.filter((fault) => !this.allows(fault));
  }

  async settle(): Promise<void> {
    const pages = [...this.contexts].flatMap((context) => context.pages()).filter((page) => !page.isClosed());
    await Promise.all(
      pages.map((page) =>
        page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => undefined),
      ),
    );
  }

  verdict(): string | null {
    const lines = this.unexpected().map((fault) => `  ${fault.kind} on ${fault.page}: ${fault.text}`);
    for (const rule of this.allowed) {
      if (!this.found.some((fault) => fault.kind === rule.kind && rule.match.test(fault.text))) {
        lines.push(`  expected ${rule.kind} matching ${String(rule.match)} never happened`);
      }
    }
    return lines.length ? `page faults:\n${lines.join('\n')}` : null;
  }
}

export const test = base.extend<{ faults: Faults }>({
  faults: [
    async ({ browser, context }: { browser: Browser; context: BrowserContext }, use: (value: Faults) => Promise<void>) => {
      const watch = new Watch();
      await watch.attach(context);
      // Contexts a test opens itself (a second member, a fresh device) are watched the same way.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const made = await newContext(...args);
        await watch.attach(made);
        return made;
      };
      try {
        await use(watch);
        await watch.settle();
      } finally {
        browser.newContext = newContext;
      }
      const verdict = watch.verdict();
      if (verdict) throw new Error(verdict);
    },
    { auto: true },
  ],
});
