/*
 * Checks the content and permissions policies as plain text. A small parser takes one directive's
 * sources out of a policy, and the same cases run over the member and console policies, without a
 * backend and with one on another origin. Camera access is checked page by page.
 */
import { describe, expect, it } from 'vitest';
import { consolePolicy, memberPolicy, permissionsPolicy } from './pagesPlugin.ts';

// The pages reach their own origin and the configured backend, nothing else.

function directive(policy: string, name: string): string[] {
  // The space after the name stops a longer directive name from matching. A missing directive
  // gives an empty list.
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe.each([
  { page: 'member pages', policy: memberPolicy },
  { page: 'the admin console', policy: consolePolicy },
])('$page', ({ policy }) => {
  it.each([
    { api: '', connect: ["'self'"], img: ["'self'", 'data:', 'blob:'] },
    {
      api: 'https://api.tavro.example',
      connect: ["'self'", 'https://api.tavro.example'],
      img: ["'self'", 'data:', 'blob:', 'https://api.tavro.example'],
    },
  ])('with backend "$api" connects and loads images from its own origin and that backend only', ({ api, connect, img }) => {
    const text = policy(api);
    // The member policy also lists the backend's wss: address and the console's does not, so it is
    // left out here and has its own test below.
    expect(directive(text, 'connect-src').filter((source) => !source.startsWith('wss:'))).toEqual(connect);
    expect(directive(text, 'img-src')).toEqual(img);
    for (const wide of ['https:', 'http:', 'ws:', 'wss:', '*']) expect(text.split(/[ ;]+/)).not.toContain(wide);
    expect(directive(text, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(text, 'script-src')).toEqual(["'self'"]);
    expect(text).toContain("require-trusted-types-for 'script'");
  });
});

it('the member pages reach a backend elsewhere over its live channel too', () => {
  expect(directive(memberPolicy('https://api.tavro.example'), 'connect-src')).toContain('wss://api.tavro.example');
});

it.each([
  ['/index.html', 'camera=(self)'],
  ['/admin.html', 'camera=()'],
  ['/testers.html', 'camera=()'],
  ['/login.html', 'camera=()'],
])('%s may use the camera: %s', (page, camera) => {
  const policy = permissionsPolicy(page);
  expect(policy.split(', ')[0]).toBe(camera);
  expect(policy).toContain('microphone=()');
  expect(policy).toContain('geolocation=()');
});
