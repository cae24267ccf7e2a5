/*
 * Checks deviceCamera by handing it fake devices instead of navigator.mediaDevices, so no real
 * camera or permission prompt is involved. Rejections are followed from getUserMedia to the
 * failure kind in the result, and a device function that returns undefined covers the path that
 * ends before any request. The last test takes the successful path and follows the stream until
 * its tracks are stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceCamera, type MediaDevicesLike } from './camera.ts';

function refusing(error: unknown): MediaDevicesLike {
  return { getUserMedia: () => Promise.reject(error as Error) };
}

describe('opening the front camera', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['PermissionDeniedError', 'denied'],
    ['NotFoundError', 'missing'],
    ['DevicesNotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'busy'],
    ['TrackStartError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'other'],
    ['SomethingNew', 'other'],
  ])('a refusal named %s is our kind "%s"', async (name, kind) => {
    const result = await deviceCamera(() => refusing(new DOMException('no', name))).openFront();
    expect(result).toEqual({ ok: false, failure: kind });
  });

  // A promise can reject with something that is not an Error. The string and undefined carry no
  // name to look up and end as 'other', while the plain object is read by its name and ends as
  // 'denied'.
  it.each([
    ['a bare string', 'nope'],
    ['nothing', undefined],
    ['an object with a name', { name: 'NotAllowedError' }],
  ])('a refusal that is %s is still mapped without throwing', async (_label, error) => {
    const result = await deviceCamera(() => refusing(error)).openFront();
    expect(result.ok).toBe(false);
  });

  it('a device without camera capture is "unsupported" and asks nothing', async () => {
    const source = deviceCamera(() => undefined);
    expect(source.available()).toBe(false);
    expect(await source.openFront()).toEqual({ ok: false, failure: 'unsupported' });
  });

  it('asks for the user-facing camera without sound, and closing stops every track once', async () => {
    const stops = [vi.fn(), vi.fn()];
    // Each getTracks call wraps the same two spies in new objects, so a second round of stopping
    // would show as a count of two.
    const stream = { getTracks: () => stops.map((stop) => ({ stop })) } as unknown as MediaStream;
    const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => Promise.resolve(stream));
    const result = await deviceCamera(() => ({ getUserMedia })).openFront();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false });
    if (!result.ok) throw new Error('the camera should have opened');
    result.camera.close();
    result.camera.close();
    for (const stop of stops) expect(stop).toHaveBeenCalledTimes(1);
  });
});
