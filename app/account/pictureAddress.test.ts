/*
 * Pins which addresses from the backend may become an image's source, and that whatever is refused
 * comes back as null and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictureAddress.ts';

/**
 * The base has a path of its own. A backend path is appended to it as text, so `/v1` stays;
 * resolving `/img/…` against the base as a URL would lose it.
 */
const BASE = 'https://api.tavro.example/v1';

describe('picture addresses from the backend', () => {
  it.each([
    { given: '/img/shown/abc/123/sig', want: 'https://api.tavro.example/v1/img/shown/abc/123/sig' },
    { given: 'https://cdn.tavro.example/p/1.jpg', want: 'https://cdn.tavro.example/p/1.jpg' },
    { given: 'data:image/jpeg;base64,AAAA', want: 'data:image/jpeg;base64,AAAA' },
    { given: 'data:image/svg+xml,%3Csvg%3E', want: 'data:image/svg+xml,%3Csvg%3E' },
    { given: 'blob:https://app.tavro.example/1234-5678', want: 'blob:https://app.tavro.example/1234-5678' },
  ])('takes $given', ({ given, want }) => {
    expect(pictureAddress(given, BASE)).toBe(want);
  });

  // `/\` is refused like `//`, since URL parsing treats the backslash as a slash and would take
  // what follows for a host.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'http://plain.example/p.jpg',
    '//evil.example/p.jpg',
    '/\\evil.example/p.jpg',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'img/relative.jpg',
    '/img/with space',
    '/img/line\nbreak',
    '',
    42,
    null,
    { url: '/img/x' },
  ])('refuses %j', (given) => {
    expect(pictureAddress(given, BASE)).toBeNull();
  });
});
