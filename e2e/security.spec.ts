/*
 * Reads the headers the main page and the admin console are served with, then has each page try
 * its own origin and a foreign address, so the browser's enforcement is tested and not just the
 * wording. The expected refusal is announced to faults before the page loads.
 */
import { expect, test } from './support/fixture.ts';

// What the pages may reach, seen from the browser that enforces it.

test('the main page opens sockets to its own origin only and may use the camera', async ({ page, faults }) => {
  faults.expect('policy', /^connect-src refused ws:\/\/127\.0\.0\.2:9\/ws/);
  const reply = await page.goto('/');
  const headers = reply?.headers() ?? {};
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['permissions-policy']).toContain('camera=(self)');
  const outcome = await page.evaluate(async () => {
    const refused: string[] = [];
    // Refusals are gathered from this event because the constructor may return normally for a
    // blocked address.
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
    const attempt = (address: string): boolean => {
      try {
        new WebSocket(address).close();
        return true;
      } catch {
        return false;
      }
    };
    const own = attempt(`ws://${location.host}/ws`);
    const other = attempt('ws://127.0.0.2:9/ws');
    // The event arrives later than the call, so the list gets 200 ms to fill.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { own, other, refused };
  });
  expect(outcome.own).toBe(true);
  expect(outcome.refused.some((address) => address.includes('127.0.0.2'))).toBe(true);
  expect(outcome.refused.some((address) => address.includes(new URL(page.url()).host))).toBe(false);
});

test('the admin console sends its requests to its own backend only, under a header policy', async ({ page, faults }) => {
  faults.expect('policy', /^connect-src refused http:\/\/127\.0\.0\.2:9\/admin\/users/);
  const reply = await page.goto('/admin.html');
  const headers = reply?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("connect-src 'self'");
  expect(headers['content-security-policy']).not.toContain('https:');
  expect(headers['permissions-policy']).toContain('camera=()');
  // No policy in a meta tag: the header is the single source.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(0);
  const reached = await page.evaluate(async () => {
    // fetch resolves for any HTTP status, so true means an answer came back, whatever it says.
    const tryFetch = (address: string) =>
      fetch(address).then(
        () => true,
        () => false,
      );
    return { own: await tryFetch('/health'), other: await tryFetch('http://127.0.0.2:9/admin/users') };
  });
  expect(reached).toEqual({ own: true, other: false });
});
