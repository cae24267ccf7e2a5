/*
 * Sends one HTTP request with its local end bound to an address the caller picks, and resolves
 * with the status and the parsed JSON body. With no method given, a request with a body goes out
 * as POST, one without as GET.
 */
import { request } from 'node:http';

// Requests from a chosen loopback address (127.0.0.2, 127.0.0.3, …), so a test can play several
// places at once: the backend sees each as its own source.

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export function jsonFrom(
  source: string,
  base: string,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<Answer> {
  const url = new URL(path, base);
  const text = init.body === undefined ? undefined : JSON.stringify(init.body);
  const headers: Record<string, string> = {};
  if (text !== undefined) {
    headers['content-type'] = 'application/json';
    // Counted in bytes, not characters: "é" is one character but two bytes, and a short count
    // would cut the body off.
    headers['content-length'] = String(Buffer.byteLength(text));
  }
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  return new Promise((resolve, reject) => {
    // No agent means a fresh connection per request, never a pooled one.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init.method ?? (text === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: source,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Stays `{}` when the reply is empty or not JSON, so a caller can still check the
          // status.
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
          } catch {
            /* not JSON */
          }
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
