/*
 * Serves fixed JSON bodies held in memory, taken from the environment as a map of path to
 * ready-made text. A request costs one lookup and one write; SIGTERM stops accepting connections
 * and exits once the open ones end.
 */
import { createServer } from 'node:http';

// The yardstick for the backend: the same JSON replies, straight from memory.
const replies = JSON.parse(process.env['BARE_REPLIES'] ?? '{}') as Record<string, string>;
const server = createServer((req, res) => {
  // The query is cut off first, so `/profile?x=1` finds the reply for `/profile`.
  const body = replies[(req.url ?? '/').split('?')[0] ?? '/'];
  if (body === undefined) {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"error":"Not found."}');
    return;
  }
  res.writeHead(200, {
    'content-length': String(Buffer.byteLength(body)),
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body);
});
server.listen(Number(process.env['BARE_PORT'] ?? 0), '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
