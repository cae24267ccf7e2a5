/*
 * Sends real and hand-made images through the verification endpoints and compares each answer with
 * what the store holds afterwards. A test creates a member, records her answer on consent, opens a
 * check and uploads under the reference it got back; the kept bytes are then read straight from
 * the store. Consent and caps belong to a member, so each test makes a new one and the shared
 * server needs no reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { issueToken, newId } from '../src/core/auth.ts';
import { isPlainJpeg } from '../src/media/jpeg.ts';
import { CAP_TEXTS, CHECKS_PER_HOUR, PHOTOS_PER_HOUR } from '../src/verify/caps.ts';
import { json, testServer } from './harness.ts';
import { checkPhoto } from '../src/verify/stored.ts';

// What a member's selfie goes through before it is kept: her consent, the caps, the byte check
// and the fresh encoding that leaves every piece of metadata behind.

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Read while the module loads, because some test tables below use these bytes before any test
 * runs. The path is relative to this module, so the working directory does not matter.
 */
const REAL = readFileSync(new URL('./fixtures/selfie.jpg', import.meta.url));
const dataUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

async function member(): Promise<{ id: string; token: string }> {
  const id = newId();
  (await server.store.run(`INSERT INTO users (id, email, password_hash, email_confirmed, verification_status, created_at)
       VALUES (?, ?, 'x', 1, 'liveness_pending', ?)`, [id, `${id}@example.test`, new Date().toISOString()]));
  return { id, token: await issueToken(server.store, id) };
}

const consent = (token: string, granted: boolean) => json(server.url, '/verify/consent', { body: { granted }, token });

/**
 * Expects success itself, so a check that cannot be opened fails here and not later as a puzzling
 * upload error. Tests that expect a refused start call the endpoint directly.
 */
async function start(token: string, kind: 'liveness' | 'id' = 'liveness'): Promise<string> {
  const reply = await json(server.url, `/verify/${kind}/start`, { body: {}, token });
  expect(reply.status).toBe(200);
  return reply.body['sessionRef'] as string;
}

const upload = (token: string, sessionRef: string, bytes: Buffer = REAL) =>
  json(server.url, '/verify/photo', { body: { sessionRef, image: dataUrl(bytes) }, token });

/**
 * Turns a missing photo into null, so tests have one value to compare with.
 */
const stored = async (ref: string) => (await checkPhoto(server.store, ref)) ?? null;

/** A JPEG as a phone camera writes it: where it was taken and by which phone. */
function withGps(): Promise<Buffer> {
  // Sharp takes camera fields under IFD0 and the position under IFD3, with degrees, minutes and
  // seconds as fractions. The size of 96 by 128 is checked again after the upload.
  return sharp({ create: { width: 96, height: 128, channels: 3, background: '#b07a5a' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMakerX', Model: 'Model 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 13/1 47/1', GPSLongitudeRef: 'E', GPSLongitude: '21/1 0/1 42/1' },
    })
    .toBuffer();
}

/** Inserts a comment segment (free text) right after the start marker. */
function withComment(jpeg: Buffer, text: string): Buffer {
  // In latin1 each character becomes one byte, so the segment length below matches the text.
  const body = Buffer.from(text, 'latin1');
  // The marker FF FE is followed by a two-byte length, high byte first, which counts itself as
  // well. For the 18 bytes of "made on a phone <3" it is 20, written 00 14. Two bytes can express
  // no more than 65,535, so the text must stay within 65,533 bytes.
  const head = Buffer.from([0xff, 0xfe, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

describe('consent comes before any selfie', () => {
  // An empty list means that the consent endpoint is not called at all. With yes and then no, the
  // later answer is the one that counts.
  it.each([
    { name: 'she never answered', answers: [] },
    { name: 'she said no', answers: [false] },
    { name: 'she said yes, then no', answers: [true, false] },
  ])('a selfie is refused with 403 when $name, and nothing is kept', async ({ answers }) => {
    const she = await member();
    for (const granted of answers) expect((await consent(she.token, granted)).status).toBe(200);
    // Opening a check works without consent; the refusal comes at the upload.
    const ref = await start(she.token);
    expect(await upload(she.token, ref)).toEqual({ status: 403, body: { error: CAP_TEXTS.noConsent } });
    expect(await stored(ref)).toBeNull();
  });

  it('with her yes the selfie is kept; an ID photo needs no face-check consent', async () => {
    const she = await member();
    const idRef = await start(she.token, 'id');
    // Sent before she gives any consent, so the 200 shows that an ID photo does not depend on it.
    expect((await upload(she.token, idRef)).status).toBe(200);
    await consent(she.token, true);
    const ref = await start(she.token);
    expect((await upload(she.token, ref)).status).toBe(200);
    expect(await stored(ref)).not.toBeNull();
  });
});

describe('the kept image', () => {
  it('is encoded afresh: a photo with its place and phone is kept without any of it', async () => {
    const she = await member();
    await consent(she.token, true);
    const original = await withGps();
    // Makes sure the original does carry metadata and the phone's name. Otherwise their absence
    // later would prove nothing.
    const before = await sharp(original).metadata();
    expect(before.exif?.length).toBeGreaterThan(0);
    expect(original.includes('PhoneMakerX')).toBe(true);

    const ref = await start(she.token);
    expect((await upload(she.token, ref, original)).status).toBe(200);
    // If nothing was kept, sharp gets an empty buffer, which it cannot read, so the test still
    // fails.
    const kept = await stored(ref) ?? Buffer.alloc(0);
    const after = await sharp(kept).metadata();
    expect(after).toMatchObject({ format: 'jpeg', width: 96, height: 128 });
    expect(after.exif).toBeUndefined();
    expect(after.xmp).toBeUndefined();
    // The raw bytes are searched too, which would catch leftovers that the metadata reader does
    // not report.
    expect(kept.includes('Exif')).toBe(false);
    expect(kept.includes('PhoneMakerX')).toBe(false);
  });

  it('is turned upright by its orientation before the orientation is dropped', async () => {
    const she = await member();
    await consent(she.token, true);
    // Orientation 6 tells a viewer to turn the picture by a quarter. Stored as 40 by 30, it is
    // meant to be seen as 30 by 40. Dropping the mark without turning the pixels would keep it
    // sideways at 40 by 30.
    const sideways = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#333' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const ref = await start(she.token);
    expect((await upload(she.token, ref, sideways)).status).toBe(200);
    expect(await sharp(await stored(ref) ?? Buffer.alloc(0)).metadata()).toMatchObject({ width: 30, height: 40 });
  });
});

describe('only a plain JPEG is taken', () => {
  // The bytes are built by functions, so they are made when a case runs, and those that sharp
  // encodes can be awaited there.
  const cases: { name: string; bytes: () => Buffer | Promise<Buffer> }[] = [
    { name: 'four bytes that start like a JPEG', bytes: () => Buffer.from([0xff, 0xd8, 0xff, 0xe0]) },
    {
      name: 'a JPEG start followed by a page',
      bytes: () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')]),
    },
    { name: 'a real JPEG with a page after its end', bytes: () => Buffer.concat([REAL, Buffer.from('<html><script>alert(1)</script>')]) },
    { name: 'a real JPEG with an archive after its end', bytes: () => Buffer.concat([REAL, Buffer.from('PK\x03\x04rest-of-an-archive')]) },
    { name: 'a real JPEG with a script in a comment', bytes: () => withComment(REAL, '<script>fetch("/x")</script>') },
    { name: 'a real JPEG with a page in a comment', bytes: () => withComment(REAL, '<!DOCTYPE html><body>hi') },
    { name: 'a JPEG cut short', bytes: () => REAL.subarray(0, REAL.length - 200) },
    { name: 'a PNG', bytes: () => sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer() },
  ];

  it.each(cases)('$name is refused and nothing is kept', async ({ bytes }) => {
    const she = await member();
    // Consent is given first, so the refusal is a 400 about the image and not the 403 for missing
    // consent.
    await consent(she.token, true);
    const ref = await start(she.token);
    const reply = await upload(she.token, ref, await bytes());
    // The answer is the same for each kind of bad file, so it does not tell which check failed.
    expect(reply).toEqual({ status: 400, body: { error: 'The photo must be a JPEG image.' } });
    expect(await stored(ref)).toBeNull();
  });

  // Calls the byte check directly, without a server. A "<" in a comment is not enough to refuse a
  // file. The end marker is the last two bytes, so cutting them off makes the image incomplete,
  // and a second image counts as data after the end.
  it.each([
    { name: 'the fixture', bytes: REAL, plain: true },
    { name: 'a harmless comment', bytes: withComment(REAL, 'made on a phone <3'), plain: true },
    { name: 'no end marker', bytes: REAL.subarray(0, REAL.length - 2), plain: false },
    { name: 'two images back to back', bytes: Buffer.concat([REAL, REAL]), plain: false },
  ])('the byte check reads $name as plain: $plain', ({ bytes, plain }) => {
    expect(isPlainJpeg(bytes)).toBe(plain);
  });
});

describe('caps per member and hour', () => {
  it(`a burst of 50 check starts opens ${CHECKS_PER_HOUR}; the rest are refused with 429`, async () => {
    const she = await member();
    // The requests are sent together so that they overlap. A cap that counted first and inserted
    // later, in separate steps, could let more through than allowed.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => json(server.url, '/verify/liveness/start', { body: {}, token: she.token })),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(CHECKS_PER_HOUR);
    // With the successes above, this accounts for all 50 replies, so no request ended in any other
    // status.
    expect(statuses.filter((status) => status === 429)).toHaveLength(50 - CHECKS_PER_HOUR);
    expect(replies.find((reply) => reply.status === 429)?.body).toEqual({ error: CAP_TEXTS.tooManyChecks });
    // A refused start must leave no row, so the table holds exactly as many sessions as were
    // allowed.
    const rows = (await server.store.one('SELECT COUNT(*) AS n FROM verification_sessions WHERE user_id = ?', [she.id]));
    expect(rows).toEqual({ n: CHECKS_PER_HOUR });
    // Another member is not held back by her.
    expect((await json(server.url, '/verify/liveness/start', { body: {}, token: (await member()).token })).status).toBe(200);
  });

  it(`a burst of 50 photos is decoded at most ${PHOTOS_PER_HOUR} times`, async () => {
    const she = await member();
    await consent(she.token, true);
    const ref = await start(she.token);
    // All 50 uploads go to the same open check, so the cap counts photos sent and not checks
    // opened.
    const replies = await Promise.all(Array.from({ length: 50 }, () => upload(she.token, ref)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(PHOTOS_PER_HOUR);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50 - PHOTOS_PER_HOUR);
  });
});

describe('where the selfie is kept', () => {
  it('a second photo for an open check replaces the first, whose file goes', async () => {
    const she = await member();
    await consent(she.token, true);
    const ref = await start(she.token);
    // Reads the file name from the row on each call, so it follows the replacement. Without a file
    // it gives an empty string.
    const fileOf = async () =>
      (await server.store.one<{ image_file: string | null }>('SELECT image_file FROM verification_sessions WHERE id = ?', [ref]))?.image_file ?? '';
    expect((await upload(she.token, ref)).status).toBe(200);
    const first = await fileOf();
    // The first file must be readable now; otherwise its absence after the second upload would not
    // show that it was removed.
    expect(await server.store.files.read('checks', first)).toBeInstanceOf(Buffer);
    // A different picture is sent, so the two kept files differ in content as well as in name.
    expect((await upload(she.token, ref, await withGps())).status).toBe(200);
    const second = await fileOf();
    expect(second).not.toBe(first);
    expect(await server.store.files.read('checks', first)).toBeUndefined();
    // Reading through the check must give the second file, which shows that the session points to
    // the new photo.
    expect(await stored(ref)).toEqual(await server.store.files.read('checks', second));
  });
});
