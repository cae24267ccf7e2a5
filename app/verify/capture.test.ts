/*
 * Tests the frame size arithmetic and the taking of one JPEG frame, with no real camera or drawing
 * surface. One helper builds a video element with chosen readings, the other makes new canvases
 * hand out a chosen context and data URL. The canvas helper must run before grabFrame, which
 * creates its canvas itself; the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSize, grabFrame } from './capture.ts';

function previewOf(width: number, height: number, readyState = 4): HTMLVideoElement {
  const video = document.createElement('video');
  // These media properties have getters but no setters, so plain assignment can't change them; own
  // properties on the element hide them.
  Object.defineProperty(video, 'readyState', { get: () => readyState });
  Object.defineProperty(video, 'videoWidth', { get: () => width });
  Object.defineProperty(video, 'videoHeight', { get: () => height });
  return video;
}

function canvasWith(context: Partial<CanvasRenderingContext2D> | null, url = 'data:image/jpeg;base64,/9j/AA==') {
  const made: HTMLCanvasElement[] = [];
  const encode = vi.fn((_type?: string, _quality?: number) => url);
  // Bound before the spy goes in; otherwise the mock would call itself without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const node = create(tag);
    if (node instanceof HTMLCanvasElement) {
      made.push(node);
      vi.spyOn(node, 'getContext').mockReturnValue(context as CanvasRenderingContext2D | null);
      node.toDataURL = encode;
    }
    return node;
  });
  return { made, encode };
}

afterEach(() => vi.restoreAllMocks());

describe('the frame size', () => {
  // Height is 320 × height / width, rounded: 480 × 640 gives 426.67, so 427. A zero side gives the
  // square and avoids dividing by zero.
  it.each([
    [640, 480, 320, 240],
    [1280, 720, 320, 180],
    [480, 640, 320, 427],
    [0, 0, 320, 320],
    [640, 0, 320, 320],
  ])('a %i × %i camera gives a %i × %i frame', (width, height, w, h) => {
    expect(frameSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('taking the frame', () => {
  it('draws the preview as it is (not mirrored) at 320 wide and encodes JPEG at 0.7', () => {
    const context = { drawImage: vi.fn(), scale: vi.fn(), setTransform: vi.fn(), translate: vi.fn() };
    const { made, encode } = canvasWith(context);
    const video = previewOf(1280, 960);
    expect(grabFrame(video)).toBe('data:image/jpeg;base64,/9j/AA==');
    expect([made[0]?.width, made[0]?.height]).toEqual([320, 240]);
    expect(context.drawImage).toHaveBeenCalledWith(video, 0, 0, 320, 240);
    expect(context.scale).not.toHaveBeenCalled();
    expect(context.setTransform).not.toHaveBeenCalled();
    expect(encode).toHaveBeenCalledWith('image/jpeg', 0.7);
  });

  // An undefined url falls back to the helper's valid JPEG, so null in those rows comes from the
  // named condition and not from the encoding. Ready state 1 is just below the 2 that drawing
  // needs.
  it.each([
    { name: 'the preview has no frame yet', ready: 1, context: { drawImage: vi.fn() }, url: undefined },
    { name: 'there is no 2D surface', ready: 4, context: null, url: undefined },
    {
      name: 'drawing is refused',
      ready: 4,
      context: {
        drawImage: () => {
          throw new DOMException('tainted', 'SecurityError');
        },
      },
      url: undefined,
    },
    { name: 'the browser encodes another type', ready: 4, context: { drawImage: vi.fn() }, url: 'data:image/png;base64,iVBO' },
    { name: 'the surface is empty', ready: 4, context: { drawImage: vi.fn() }, url: 'data:,' },
  ])('gives no frame when $name', ({ ready, context, url }) => {
    canvasWith(context, url);
    expect(grabFrame(previewOf(640, 480, ready))).toBeNull();
  });
});
