/*
 * Drives lazyChunk with fake importers, so each case decides whether a fetch succeeds, fails or
 * stays pending. Work is queued before the chunk arrives and again after it, because run and when
 * take a different path once the module is held.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyChunk } from './lazyChunk.ts';

describe('lazyChunk', () => {
  it('fetches and starts once however often it is asked for', async () => {
    const importer = vi.fn(() => Promise.resolve({ value: 1 }));
    const start = vi.fn();
    const chunk = lazyChunk('test', importer, start);
    expect(chunk.now()).toBeNull();
    const seen: number[] = [];
    chunk.run('test', (module) => seen.push(module.value));
    // The earlier run already began the fetch, so both loads share its promise, and its callback,
    // attached first, has pushed 1 by now.
    await Promise.all([chunk.load(), chunk.load()]);
    chunk.run('test', (module) => seen.push(module.value + 1));
    expect(importer).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 2]);
    // Here already, a promise-answering operation starts in the same turn.
    let started = false;
    const answer = chunk.when((module) => {
      started = true;
      return Promise.resolve(module.value);
    });
    // Checked before any await, since a deferred call would also pass after one.
    expect(started).toBe(true);
    await expect(answer).resolves.toBe(1);
  });

  it('tries a failed fetch again at the next call, and reports what waited on it', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 2 });
    const chunk = lazyChunk('test', importer);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const waited = vi.fn();
    chunk.run('waiting', waited);
    // This load joins the fetch that run began, so one rejection serves both. The failure clears
    // the stored promise, which lets the next load call the importer again.
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(waited).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('[tavro] waiting failed', expect.any(Error));
    await expect(chunk.load()).resolves.toEqual({ value: 2 });
    expect(chunk.now()).toEqual({ value: 2 });
    error.mockRestore();
  });

  it('runs an entry only while she is still on its screen', async () => {
    const chunk = lazyChunk('test', () => Promise.resolve({ value: 3 }));
    const left = { active: true };
    const stayed = { active: true };
    const seen: string[] = [];
    chunk.run('left', () => seen.push('left'), left);
    chunk.run('stayed', () => seen.push('stayed'), stayed);
    // Changed after run was called: the scope is read when the chunk arrives, not when the work is
    // queued.
    left.active = false;
    await chunk.load();
    // Here already: an entry already left by then draws nothing either.
    chunk.run('left again', () => seen.push('left again'), left);
    expect(seen).toEqual(['stayed']);
  });

  it('waits for the page to load before fetching', () => {
    const importer = vi.fn(() => Promise.resolve({}));
    const chunk = lazyChunk('test', importer);
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    chunk.fetchAfterLoad();
    expect(importer).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(importer).toHaveBeenCalledTimes(1);
    state.mockRestore();
  });

  it('does not start a load that was on its way when it was forgotten', async () => {
    let arrive: (value: { value: number }) => void = () => {};
    const importer = vi.fn(() => new Promise<{ value: number }>((resolve) => (arrive = resolve)));
    const start = vi.fn();
    const chunk = lazyChunk('test', importer, start);
    // load calls the importer at once, so arrive is the real resolver from here on.
    const early = chunk.load();
    chunk.forget();
    arrive({ value: 1 });
    // The forgotten load still resolves for its caller; only start and the stored module are
    // skipped, as its generation 0 no longer matches 1.
    await early;
    expect(start).not.toHaveBeenCalled();
    expect(chunk.now()).toBeNull();
  });
});
