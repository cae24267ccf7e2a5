import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH, NETWORK_FAILURE } from '../../account/api.ts';
import { call, clearRegistry, define } from '../../shell/registry.ts';
import { deferred, fakeBackend, type Answer, type Sent } from '../testing/fakeBackend.ts';
import { photoFlag, resetPhotoFlag } from './flag.ts';
import { GATE_LATER, GATE_STOPPED, photoGate } from './gate.ts';
import { handle, MESSAGES, resetPhotos } from './handle.ts';
import { fitWithin } from './shrink.ts';
import { safePhotoUrl } from './url.ts';

vi.mock('./shrink.ts', async (original) => {
  const real = await original<typeof import('./shrink.ts')>();
  return {
    ...real,
    // Canvas decoding is the browser's; here a file named "broken" cannot be read.
    shrink: (file: Blob) => (file.type === 'text/plain' ? Promise.reject(new Error('not an image')) : Promise.resolve('data:image/jpeg;base64,AAAA')),
  };
});

const photo = (id: string, state = 'approved') => ({ id, url: `/img/photo/${id}/1/x`, state });
const ids = () => handle.list().map((p) => p.id);
const image = () => new Blob(['x'], { type: 'image/jpeg' });

beforeEach(() => {
  clearRegistry();
  resetPhotos();
  resetPhotoFlag();
  AUTH.token = 'token-ana';
});

afterEach(() => {
  vi.unstubAllGlobals();
  AUTH.token = null;
});

describe('shrinking', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1200, 1600, 1200, 1600],
    [1600, 1600, 1600, 1600],
    [1601, 10, 1600, 10],
    [10, 1601, 10, 1600],
    [5000, 1, 1600, 1],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

describe('photo addresses', () => {
  it.each([
    ['/img/photo/a/1/sig', `${location.origin}/img/photo/a/1/sig`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['http://cdn.example/p.jpg', null],
    ['//evil.example/p.jpg', null],
    ['data:text/html,<b>x</b>', null],
    [42, null],
  ])('%s → %s', (raw, wanted) => {
    expect(safePhotoUrl(raw)).toBe(wanted);
  });
});

describe('the list', () => {
  it('drops a load answered after an upload was applied', async () => {
    const held = deferred<Answer>();
    const backend = fakeBackend((sent) =>
      sent.method === 'POST' ? { status: 201, body: { photo: photo('new', 'pending'), pending: true } } : held.promise,
    );
    const loading = handle.load();
    await handle.upload(image());
    held.resolve({ status: 200, body: { photos: [photo('old')], max: 6 } });
    await loading;
    expect(ids()).toEqual(['new']);
    expect(backend.sent.map((s) => s.method)).toEqual(['GET', 'POST']);
  });

  it('keeps the newer of two loads, whatever order they answer in', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    let n = 0;
    fakeBackend(() => (++n === 1 ? first.promise : second.promise));
    const a = handle.load();
    const b = handle.load();
    second.resolve({ status: 200, body: { photos: [photo('newer')] } });
    await b;
    first.resolve({ status: 200, body: { photos: [photo('older')] } });
    await a;
    expect(ids()).toEqual(['newer']);
  });

  it('lets an older load apply when the newer one has not answered yet, then the newer', async () => {
    const first = deferred<Answer>();
    const second = deferred<Answer>();
    let n = 0;
    fakeBackend(() => (++n === 1 ? first.promise : second.promise));
    const a = handle.load();
    const b = handle.load();
    first.resolve({ status: 200, body: { photos: [photo('older')] } });
    await a;
    expect(ids()).toEqual(['older']);
    second.resolve({ status: 200, body: { photos: [photo('newer')], max: 4 } });
    await b;
    expect([ids(), handle.max()]).toEqual([['newer'], 4]);
  });

  it('asks for the list when an accepted upload comes back without a record', async () => {
    const backend = fakeBackend((sent) =>
      sent.method === 'POST' ? { status: 201, body: { pending: true } } : { status: 200, body: { photos: [photo('p1', 'pending')] } },
    );
    await handle.upload(image());
    await vi.waitFor(() => expect(ids()).toEqual(['p1']));
    expect(backend.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /photos', 'GET /photos']);
  });

  it.each<{ name: string; answer: Answer | null; file: Blob; message: string; sends: number }>([
    { name: 'a refusal with its text', answer: { status: 400, body: { error: 'That is not a JPEG, PNG or WebP image.' } }, file: image(), message: 'That is not a JPEG, PNG or WebP image.', sends: 1 },
    { name: 'a refusal without text', answer: { status: 500, body: {} }, file: image(), message: MESSAGES.addFailed, sends: 1 },
    { name: 'a network failure', answer: 'network', file: image(), message: NETWORK_FAILURE, sends: 1 },
    { name: 'a file that is no image', answer: null, file: new Blob(['hello'], { type: 'text/plain' }), message: MESSAGES.unreadable, sends: 0 },
    { name: 'an accepted upload in review', answer: { status: 201, body: { photo: photo('n', 'pending'), pending: true } }, file: image(), message: MESSAGES.added, sends: 1 },
  ])('shows $name and leaves the busy state', async ({ answer, file, message, sends }) => {
    const backend = fakeBackend(() => answer ?? { status: 500 });
    const messages: string[] = [];
    const busy: boolean[] = [];
    handle.onMessage = (text) => messages.push(text);
    const { attachView } = await import('./handle.ts');
    attachView({ draw: () => undefined, message: () => undefined, busy: (on) => busy.push(on) });
    await handle.upload(file);
    expect(messages.at(-1)).toBe(message);
    expect(backend.sent).toHaveLength(sends);
    expect(busy.at(-1)).toBe(false);
  });

  it('removes by the encoded id, only once the backend agrees', async () => {
    const backend = fakeBackend((sent: Sent) =>
      sent.method === 'GET' ? { status: 200, body: { photos: [photo('a/b?c'), photo('d')] } } : sent.path.endsWith('d') ? { status: 500 } : { status: 200 },
    );
    await handle.load();
    await handle.remove('d');
    expect(ids()).toEqual(['a/b?c', 'd']);
    await handle.remove('a/b?c');
    expect(ids()).toEqual(['d']);
    expect(backend.sent.map((s) => s.path)).toContain('/photos/a%2Fb%3Fc');
  });

  it.each([
    { photos: [], flag: 'no' },
    { photos: [photo('r', 'rejected')], flag: 'no' },
    { photos: [photo('r', 'rejected'), photo('p', 'pending')], flag: 'yes' },
    { photos: [photo('a')], flag: 'yes' },
  ])('a list of $photos.length with states $photos makes the flag $flag', async ({ photos, flag }) => {
    fakeBackend(() => ({ status: 200, body: { photos } }));
    expect(photoFlag()).toBe('unknown');
    await handle.load();
    expect(photoFlag()).toBe(flag);
  });

  it('sends nothing signed out', async () => {
    AUTH.token = null;
    const backend = fakeBackend();
    await handle.load();
    await handle.upload(image());
    expect(backend.sent).toHaveLength(0);
  });
});

describe('the photo gate', () => {
  let screens: string[];
  let toasts: string[];
  let status: string | null;
  beforeEach(() => {
    screens = [];
    toasts = [];
    status = 'verified';
    define('reset', (id) => screens.push(id));
    define('TAVRO_toast', (text) => toasts.push(text));
    define('TAVRO_verifyStatus', () => status);
  });

  it.each<{ name: string; signedIn: boolean; status: string | null; list: unknown[] | null; stopped: boolean; toast: string | null }>([
    { name: 'signed out', signedIn: false, status: 'verified', list: [], stopped: false, toast: null },
    { name: 'in review', signedIn: true, status: 'pending_review', list: [], stopped: false, toast: null },
    { name: 'verified with an approved photo', signedIn: true, status: 'verified', list: [photo('a')], stopped: false, toast: null },
    { name: 'verified with one in review', signedIn: true, status: 'verified', list: [photo('a', 'pending')], stopped: false, toast: null },
    { name: 'verified with only a refused photo', signedIn: true, status: 'verified', list: [photo('a', 'rejected')], stopped: true, toast: GATE_STOPPED },
    { name: 'status not known, without photos', signedIn: true, status: null, list: [], stopped: true, toast: GATE_STOPPED },
  ])('with a known list: $name', async ({ signedIn, status: given, list, stopped, toast }) => {
    status = given;
    fakeBackend(() => ({ status: 200, body: { photos: list } }));
    await handle.load();
    if (!signedIn) AUTH.token = null;
    expect(photoGate()).toBe(stopped);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(screens).toEqual(stopped ? ['profile'] : []);
  });

  it('passes while the list is not known, then sends her to her profile when it is empty', async () => {
    define('TAVRO_loadPhotos', () => handle.load());
    const backend = fakeBackend(() => ({ status: 200, body: { photos: [] } }));
    expect(photoGate()).toBe(false);
    await vi.waitFor(() => expect(screens).toEqual(['profile']));
    expect(toasts).toEqual([GATE_LATER]);
    expect(backend.sent.map((s) => s.path)).toEqual(['/photos']);
  });

  it('lets her through when the list cannot be loaded', async () => {
    fakeBackend(() => 'network');
    expect(photoGate()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([screens, toasts, photoFlag()]).toEqual([[], [], 'unknown']);
    expect(call('TAVRO_verifyStatus')).toBe('verified');
  });
});

describe('what a failed load or removal says', () => {
  it.each<{ name: string; answer: Answer; text: string }>([
    { name: 'a refusal with its text', answer: { status: 403, body: { error: 'Not for you.' } }, text: 'Not for you.' },
    { name: 'a refusal without text', answer: { status: 500 }, text: 'own' },
    { name: 'a reply that is not JSON', answer: { status: 200, raw: '<html>' }, text: 'own' },
    { name: 'no connection', answer: 'network', text: NETWORK_FAILURE },
  ])('$name', async ({ answer, text }) => {
    const said: string[] = [];
    handle.onMessage = (message) => said.push(message);
    fakeBackend(() => ({ status: 200, body: { photos: [photo('a')] } }));
    await handle.load();
    fakeBackend(() => answer);
    await handle.load();
    expect(said.at(-1)).toBe(text === 'own' ? MESSAGES.loadFailed : text);
    await handle.remove('a');
    if (answer !== 'network' && answer.status === 200) return;
    expect(said.at(-1)).toBe(text === 'own' ? MESSAGES.removeFailed : text);
    expect(ids()).toEqual(['a']);
  });
});
