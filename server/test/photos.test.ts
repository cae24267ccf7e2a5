/*
 * Uploads generated pictures through the HTTP routes and checks the reply, the stored bytes and
 * the rows left behind. The pictures are built in memory with sharp or by editing a header, so a
 * case can choose its size, format and claimed type separately. Review states are written straight
 * into the photos table, and image addresses are signed here with the server's secret, to test
 * serving apart from moderation. The shared server keeps its rows between tests, so each test
 * makes its own members.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, newId } from '../src/core/auth.ts';
import { signedImagePath } from '../src/media/signed.ts';
import { MAX_UPLOAD_BYTES } from '../src/photos/image.ts';
import { MAX_PHOTOS, UPLOADS_PER_HOUR } from '../src/photos/routes.ts';
import { shownPhotos } from '../src/photos/shown.ts';
import { photoBytes } from '../src/photos/stored.ts';
import { seedTestIdentities } from '../src/seed/seed.ts';
import { json, testServer } from './harness.ts';

let server: Awaited<ReturnType<typeof testServer>>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Inserts a member with a confirmed email directly, so each test starts with no photos and an
 * unused upload allowance.
 */
async function member(): Promise<{ id: string; token: string }> {
  const id = newId();
  (await server.store.run('INSERT INTO users (id, email, password_hash, email_confirmed, created_at) VALUES (?, ?, ?, 1, ?)', [id, `${id}@example.com`, 'x', new Date().toISOString()]));
  return { id, token: await issueToken(server.store, id) };
}

/**
 * The type is just what the sender claims. It is independent of the bytes, which the cases with a
 * wrong label rely on.
 */
const dataUrl = (bytes: Buffer, type = 'image/jpeg'): string => `data:${type};base64,${bytes.toString('base64')}`;
const upload = (token: string, image: unknown) => json(server.url, '/photos', { token, body: { image } });
const list = (token: string) => json(server.url, '/photos', { token });
const stored = async (userId: string): Promise<number> =>
  Number((await server.store.one<{ n: number }>('SELECT COUNT(*) AS n FROM photos WHERE user_id = ?', [userId]))?.n);

/**
 * Returns an unfinished sharp pipeline, so the caller picks the format. With alpha the colour is
 * fully transparent black, which would come out black if the transparency were simply dropped.
 */
function solid(width: number, height: number, alpha = false) {
  return sharp({ create: { width, height, channels: alpha ? 4 : 3, background: alpha ? { r: 0, g: 0, b: 0, alpha: 0 } : '#8a4' } });
}

/** A phone photo: 4000 × 3000, with camera and location metadata. */
async function phonePhoto(): Promise<Buffer> {
  // In sharp IFD3 is the GPS block, with degrees, minutes and seconds as fractions: 52/1 13/1 0/1
  // is 52° 13′ 0″.
  return solid(4000, 3000)
    .jpeg()
    .withExifMerge({ IFD0: { Make: 'PhoneMaker', Model: 'X1' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 13/1 0/1' } })
    .toBuffer();
}

/** A small PNG whose header claims `width` × `height` (the header's checksum kept right). */
async function pngDeclaring(width: number, height: number): Promise<Buffer> {
  // The pixels stay 8 × 8, so the file is tiny whatever it claims. In a PNG the first chunk's type
  // starts at byte 12, width is at 16, height at 20 and the checksum at 29. The checksum covers
  // type and data, bytes 12 to 28, and must be redone or the file would be refused as damaged and
  // not for its size.
  const png = Buffer.from(await solid(8, 8).png().toBuffer());
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/**
 * The CRC-32 that PNG uses, worked bit by bit from the lowest bit. The final shift makes the
 * result unsigned; JavaScript's bit operators give signed numbers, and writeUInt32BE throws on a
 * negative one.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Reads back what was stored instead of trusting the reply, and throws when nothing is there so
 * that the failure is plain.
 */
async function storedImage(id: string) {
  const bytes = await photoBytes(server.store, id);
  if (!bytes) throw new Error('nothing stored');
  return { bytes, meta: await sharp(bytes).metadata() };
}

describe('POST /photos', () => {
  it('stores a phone photo re-encoded: 1600 × 1200 JPEG, no metadata, waiting for review', async () => {
    const { id: userId, token } = await member();
    const original = await phonePhoto();
    // Shows that the picture went in with metadata; otherwise finding none afterwards would prove
    // nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();
    const reply = await upload(token, dataUrl(original));
    expect(reply.status).toBe(201);
    expect(reply.body['pending']).toBe(true);
    const photo = reply.body['photo'] as { id: string; url: string; state: string };
    expect(photo.state).toBe('pending');
    expect(photo.url).toMatch(/^\/img\/photo\//);
    const { bytes, meta } = await storedImage(photo.id);
    // The longer side is brought down to 1600, a factor of 0.4: 4000 × 3000 becomes 1600 × 1200.
    expect([meta.format, meta.width, meta.height, meta.space]).toEqual(['jpeg', 1600, 1200, 'srgb']);
    expect(meta.exif).toBeUndefined();
    expect(meta.icc).toBeUndefined();
    // Searching the raw bytes also finds the camera's name where the metadata reader does not
    // look.
    expect(bytes.includes(Buffer.from('PhoneMaker'))).toBe(false);
    expect(await stored(userId)).toBe(1);
  });

  // The size is what must be stored. 2000 × 1000 shrinks by 0.8 to 1600 × 800, the strip's height
  // of 10 × 1600 / 1601 rounds back to 10, and pictures whose longer side is 1600 or less are
  // neither shrunk nor enlarged. The result is a JPEG whatever came in and whatever type was
  // claimed.
  it.each([
    { name: 'a PNG with transparency, said to be a JPEG', make: () => solid(300, 200, true).png().toBuffer(), type: 'image/jpeg', size: [300, 200] },
    { name: 'a WebP, said to be a PNG', make: () => solid(2000, 1000).webp().toBuffer(), type: 'image/png', size: [1600, 800] },
    { name: 'a tall JPEG under the limit, kept at its size', make: () => solid(1200, 1600).jpeg().toBuffer(), type: 'image/jpeg', size: [1200, 1600] },
    { name: 'a 1601 × 10 strip', make: () => solid(1601, 10).png().toBuffer(), type: 'image/png', size: [1600, 10] },
    {
      name: 'a sideways camera JPEG, stored upright',
      // Orientation 6 asks the viewer for a quarter turn. Metadata is removed on storing, so the
      // turn has to be made in the pixels, which swaps 400 × 300 to 300 × 400.
      make: () => solid(400, 300).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      type: 'image/jpeg',
      size: [300, 400],
    },
  ])('takes $name', async ({ make, type, size }) => {
    const { token } = await member();
    const reply = await upload(token, dataUrl(await make(), type));
    expect(reply.status).toBe(201);
    const { meta } = await storedImage((reply.body['photo'] as { id: string }).id);
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ...size]);
    expect(meta.hasAlpha).toBe(false);
  });

  it('puts transparency on white', async () => {
    const { token } = await member();
    const reply = await upload(token, dataUrl(await solid(20, 20, true).png().toBuffer(), 'image/png'));
    const { bytes } = await storedImage((reply.body['photo'] as { id: string }).id);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // Takes the darkest channel value of the whole picture. White is 255, and the margin down to
    // 245 allows for JPEG loss.
    expect(Math.min(...data)).toBeGreaterThan(245);
  });

  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>');
  // The text tells the refusals apart: "not a" for input not recognised as an accepted picture,
  // "cannot" for data that starts like one but does not decode, and "larger" for size. The 12000 ×
  // 100 picture has just 1.2 million pixels, so its side length is what is refused. Too many
  // declared pixels give 400, too many bytes 413.
  it.each([
    { name: 'an SVG said to be a JPEG', image: () => dataUrl(svg), status: 400, text: 'not a' },
    { name: 'a GIF', image: async () => dataUrl(await solid(10, 10).gif().toBuffer(), 'image/gif'), status: 400, text: 'not a' },
    { name: 'a TIFF', image: async () => dataUrl(await solid(10, 10).tiff().toBuffer()), status: 400, text: 'not a' },
    { name: 'a text file named as a JPEG', image: () => dataUrl(Buffer.from('hello, this is not a picture\n')), status: 400, text: 'not a' },
    {
      name: 'an SVG behind a PNG signature',
      // These eight bytes are the complete PNG signature, so a check of the opening bytes alone
      // would accept this file.
      image: () => dataUrl(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), svg])),
      status: 400,
      text: 'cannot',
    },
    {
      name: 'a truncated JPEG',
      image: async () => dataUrl((await solid(800, 600).jpeg().toBuffer()).subarray(0, 400)),
      status: 400,
      text: 'cannot',
    },
    { name: 'a PNG declaring 20000 × 20000', image: async () => dataUrl(await pngDeclaring(20000, 20000), 'image/png'), status: 400, text: 'larger' },
    { name: 'a PNG declaring 12000 × 100', image: async () => dataUrl(await pngDeclaring(12000, 100), 'image/png'), status: 400, text: 'larger' },
    {
      name: 'over 5 MB',
      // Starts as a JPEG does and is three bytes over the limit, so the size is what decides.
      image: () => dataUrl(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(MAX_UPLOAD_BYTES)])),
      status: 413,
      text: 'larger',
    },
    { name: 'base64 with stray characters', image: () => 'data:image/jpeg;base64,/9j/4AAQ*SkZJRgAB', status: 400, text: 'not a' },
    { name: 'no data URL at all', image: () => '/9j/4AAQSkZJRgABAQ', status: 400, text: 'not a' },
    { name: 'a number', image: () => 42, status: 400, text: 'not a' },
  ])('refuses $name and stores nothing', async ({ image, status, text }) => {
    const { id, token } = await member();
    const reply = await upload(token, await image());
    expect(reply.status).toBe(status);
    expect(String(reply.body['error'])).toContain(text);
    expect(await stored(id)).toBe(0);
  });

  it('never makes more than six, even for uploads at the same time', async () => {
    const { id, token } = await member();
    const jpeg = dataUrl(await solid(50, 50).jpeg().toBuffer());
    for (let i = 0; i < 4; i += 1) expect((await upload(token, jpeg)).status).toBe(201);
    // Four are stored and the limit is six, so two of the five simultaneous uploads may succeed. A
    // count followed by a separate insert could let more through; the row count below checks for
    // that too.
    const replies = await Promise.all(Array.from({ length: 5 }, () => upload(token, jpeg)));
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([201, 201, 409, 409, 409]);
    expect(await stored(id)).toBe(MAX_PHOTOS);
    const positions = (await list(token)).body['photos'] as unknown[];
    expect(positions).toHaveLength(MAX_PHOTOS);
  });

  // The allowance is counted from photo_uploads, whose rows are written here directly to spare the
  // real uploads.
  it('allows twenty uploads an hour, counting removed ones', async () => {
    const { id, token } = await member();
    const recent = new Date(Date.now() - 30 * 60_000).toISOString();
    const old = new Date(Date.now() - 61 * 60_000).toISOString();
    const add = (at: string) => server.store.run('INSERT INTO photo_uploads (user_id, at) VALUES (?, ?)', [id, at]);
    for (let i = 0; i < UPLOADS_PER_HOUR - 1; i += 1) await add(recent);
    // At 61 minutes this one is outside the hour. If it still counted, the first upload below
    // would already be refused.
    await add(old);
    const jpeg = dataUrl(await solid(50, 50).jpeg().toBuffer());
    const first = await upload(token, jpeg);
    expect(first.status).toBe(201);
    // Removing the photo leaves its upload counted: this was the last one allowed, so the next
    // gets 429 although no photo is stored.
    await json(server.url, `/photos/${(first.body['photo'] as { id: string }).id}`, { token, method: 'DELETE' });
    const second = await upload(token, jpeg);
    expect(second.status).toBe(429);
    expect(String(second.body['error'])).toContain('cannot');
    expect(await stored(id)).toBe(0);
  });

  it('refuses without a session', async () => {
    expect((await json(server.url, '/photos', { body: { image: 'x' } })).status).toBe(401);
    expect((await json(server.url, '/photos')).status).toBe(401);
  });
});

describe('GET and DELETE /photos', () => {
  it('lists hers in order with the limit, and removes only her own', async () => {
    const her = await member();
    const other = await member();
    const jpeg = dataUrl(await solid(50, 50).jpeg().toBuffer());
    const ids: string[] = [];
    for (let i = 0; i < 3; i += 1) ids.push(((await upload(her.token, jpeg)).body['photo'] as { id: string }).id);
    const theirs = ((await upload(other.token, jpeg)).body['photo'] as { id: string }).id;
    const reply = await list(her.token);
    expect(reply.body['max']).toBe(6);
    expect((reply.body['photos'] as { id: string; state: string }[]).map((p) => [p.id, p.state])).toEqual(ids.map((id) => [id, 'pending']));

    // Another member's photo gives the same 404 as an unknown id, and the count after it shows
    // that the photo is still there.
    expect((await json(server.url, `/photos/${encodeURIComponent(theirs)}`, { token: her.token, method: 'DELETE' })).status).toBe(404);
    expect(await stored(other.id)).toBe(1);
    expect((await json(server.url, '/photos/no-such-photo', { token: her.token, method: 'DELETE' })).status).toBe(404);
    expect((await json(server.url, `/photos/${ids[1]}`, { token: her.token, method: 'DELETE' })).status).toBe(200);
    expect(((await list(her.token)).body['photos'] as { id: string }[]).map((p) => p.id)).toEqual([ids[0], ids[2]]);
    // The next one goes to the end, after the highest position left.
    const next = ((await upload(her.token, jpeg)).body['photo'] as { id: string }).id;
    expect(((await list(her.token)).body['photos'] as { id: string }[]).map((p) => p.id)).toEqual([ids[0], ids[2], next]);
  });
});

describe('image addresses', () => {
  // Must equal the secret the test server signs with, or the addresses made here would not be
  // accepted.
  const secret = 'server-secret-for-tests';
  const status = async (path: string) => (await fetch(server.url + path)).status;
  // Sets a review state directly, in place of a moderator's decision.
  const decide = (id: string, state: string) => server.store.run('UPDATE photos SET state = ? WHERE id = ?', [state, id]);

  // Two kinds of address lead to one photo: "photo" serves it to its owner in all four states,
  // even rejected, while "shown" serves it once it is approved.
  it.each([
    { state: 'pending', photo: 200, shown: 404 },
    { state: 'needs_human', photo: 200, shown: 404 },
    { state: 'approved', photo: 200, shown: 200 },
    { state: 'rejected', photo: 200, shown: 404 },
  ])('$state: her own address serves it ($photo), the one others get: $shown', async ({ state, photo, shown }) => {
    const { token } = await member();
    const id = ((await upload(token, dataUrl(await solid(50, 50).jpeg().toBuffer()))).body['photo'] as { id: string }).id;
    await decide(id, state);
    expect(await status(signedImagePath(secret, 'photo', id))).toBe(photo);
    expect(await status(signedImagePath(secret, 'shown', id))).toBe(shown);
  });

  it('stops serving at once when a photo is removed, and refuses altered or expired addresses', async () => {
    const { token } = await member();
    const id = ((await upload(token, dataUrl(await solid(50, 50).jpeg().toBuffer()))).body['photo'] as { id: string }).id;
    // Approved first, so that both kinds of address would work and each 404 below comes from the
    // address or the removal, not from the state.
    await decide(id, 'approved');
    const own = ((await list(token)).body['photos'] as { url: string }[])[0]?.url ?? '';
    const reply = await fetch(server.url + own);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const parts = own.split('/');
    const altered = [...parts.slice(0, -1), `${parts.at(-1)?.slice(0, -2)}AA`].join('/');
    expect(await status(altered)).toBe(404);
    // Changing the kind in the path must not turn one valid address into the other.
    expect(await status(own.replace('/img/photo/', '/img/shown/'))).toBe(404);
    // Signed as if seven hours ago, which is past its lifetime.
    expect(await status(signedImagePath(secret, 'shown', id, Date.now() - 7 * 60 * 60_000))).toBe(404);
    // Made before the removal, so the address itself is still valid when the photo has gone.
    const shown = signedImagePath(secret, 'shown', id);
    await json(server.url, `/photos/${id}`, { token, method: 'DELETE' });
    expect(await status(shown)).toBe(404);
    expect(await status(own)).toBe(404);
  });

  it('gives other members only approved photos, in her order, for many members at once', async () => {
    const a = await member();
    const b = await member();
    const jpeg = dataUrl(await solid(50, 50).jpeg().toBuffer());
    const ids: string[] = [];
    for (let i = 0; i < 3; i += 1) ids.push(((await upload(a.token, jpeg)).body['photo'] as { id: string }).id);
    const bId = ((await upload(b.token, jpeg)).body['photo'] as { id: string }).id;
    await decide(ids[0] ?? '', 'rejected');
    await decide(ids[1] ?? '', 'approved');
    await decide(ids[2] ?? '', 'approved');
    // The repeated id must not double her photos. The result is keyed by member, and one with
    // nothing approved has no entry at all instead of an empty list.
    const shown = await shownPhotos(server.store, secret, [a.id, b.id, a.id]);
    // The path splits into an empty part, img, shown and then the photo id, hence index 3.
    expect(shown.get(a.id)?.map((url) => url.split('/')[3])).toEqual([ids[1], ids[2]]);
    expect(shown.has(b.id)).toBe(false);
    expect(shown.get(a.id)?.every((url) => url.startsWith('/img/shown/'))).toBe(true);
    expect(bId).toBeTruthy();
  });
});

describe('the seed', () => {
  it('gives the moderators a flagged photo to decide, one refused photo, and one profile left to complete', async () => {
    const fresh = await testServer();
    try {
      await seedTestIdentities(fresh.store);
      const photos = (email: string) =>
        fresh.store.all<{ state: string; flags: string | null }>(
          'SELECT photos.state, photos.flags FROM photos JOIN users ON users.id = photos.user_id WHERE email = ? ORDER BY position',
          [email],
        );
      expect((await photos('kasia@tavro.test')).map((p) => p.state)).toEqual(['approved', 'pending']);
      // The flags column holds a JSON list or null; null is read as an empty list, which would
      // fail the length check.
      expect(JSON.parse((await photos('kasia@tavro.test'))[1]?.flags ?? '[]')).toHaveLength(1);
      expect((await photos('mia@tavro.test')).map((p) => p.state)).toEqual(['approved', 'rejected']);
      const lotte = (await fresh.store.one("SELECT answers FROM profiles JOIN users ON users.id = profiles.user_id WHERE email = 'lotte@tavro.test'")) as { answers: string };
      const answers = JSON.parse(lotte.answers) as Record<string, unknown>;
      // These four answers are left out for her to complete. The check after it shows that she has
      // other answers, so the list is not empty merely because her profile is.
      expect(['passion', 'greenflag', 'sports', 'relationship'].filter((id) => id in answers)).toEqual([]);
      expect(answers['loveExpress']).toBeTruthy();
    } finally {
      await fresh.close();
    }
  });
});
