/*
 * Relays chat and typing frames between the sockets of one date, and answers the health probe, all
 * on one port. A socket is greeted with `ready`, asks to join with `sub`, and from then on sits in
 * its date's set. A POST looks that set up, sends the frame to its sockets and then answers 201.
 */
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';

// The yardstick for the live relay: a bare node:http + ws server that takes the same POST, keeps
// nothing but a map of dates to sockets in memory, and sends the same frame to both sockets.
const dates = new Map<string, Set<WebSocket>>();
/**
 * With `noServer` the WebSocket side opens no port; the HTTP server's `upgrade` event below hands
 * it each connection.
 */
const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });

const server = createServer((req, res) => {
  if (req.url === '/health') {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    return;
  }
  const found = /^\/blind-date\/([^/]+)\/messages$/.exec(req.url ?? '');
  if (req.method !== 'POST' || !found) {
    res.writeHead(404).end();
    return;
  }
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // The path carries the id percent-encoded while a `sub` frame carries it plain; decoding makes
    // both the same map key.
    const dateId = decodeURIComponent(found[1] ?? '');
    const { body } = JSON.parse(Buffer.concat(chunks).toString()) as { body: string };
    const message = { id: randomUUID(), body: body.trim(), senderId: 'sender' };
    const frame = JSON.stringify({ t: 'message', message, dateId });
    // Serialised once for all sockets. A date nobody has joined gives an empty list, and the POST
    // still gets its 201.
    for (const socket of dates.get(dateId) ?? []) socket.send(frame);
    const reply = JSON.stringify({ message });
    res.writeHead(201, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(reply)) }).end(reply);
  });
});

server.on('upgrade', (req, socket, head) => {
  wss.handleUpgrade(req, socket, head, (ws) => {
    // Stays empty until `sub`; typing passes only for the date this socket joined last.
    let date = '';
    ws.send(JSON.stringify({ t: 'ready', userId: 'me' }));
    ws.on('message', (data) => {
      const frame = JSON.parse(Buffer.isBuffer(data) ? data.toString() : '{}') as { t: string; dateId: string };
      if (frame.t === 'sub') {
        date = frame.dateId;
        const sockets = dates.get(date) ?? new Set<WebSocket>();
        sockets.add(ws);
        dates.set(date, sockets);
        ws.send(JSON.stringify({ t: 'subscribed', dateId: date, deadlineAt: new Date(Date.now() + 3_600_000).toISOString(), serverTime: new Date().toISOString() }));
      } else if (frame.t === 'typing' && frame.dateId === date) {
        const text = JSON.stringify({ t: 'typing', userId: 'her', dateId: date });
        // Typing skips its sender, whereas a message goes to both sides.
        for (const other of dates.get(date) ?? []) if (other !== ws) other.send(text);
      }
    });
    ws.on('close', () => dates.get(date)?.delete(ws));
  });
});

server.listen(Number(process.env['BARE_PORT'] ?? 0), '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('SIGTERM', () => process.exit(0));
