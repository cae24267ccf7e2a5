import { reportFailure } from './registry.ts';

// A feature's screens' code kept out of the page's start: the feature defines its operations at
// once (small functions that reach the chunk) and the chunk itself is fetched once the page has
// loaded, or earlier when she reaches one of its screens first. The page paints without it.

export interface LazyChunk<M> {
  /** The chunk, fetched and started once; a failed fetch is tried again at the next call. */
  load(): Promise<M>;
  /** The chunk when it has arrived, else null (nothing of it can be running yet). */
  now(): M | null;
  /**
   * Runs `work` with the chunk: at once when it is here, else once it has arrived. Given the
   * screen entry's scope, it runs only while she is still on that screen (an entry she has left,
   * by the time the chunk arrives or by an earlier step of the same entry, draws nothing).
   */
  run(where: string, work: (module: M) => void, scope?: { readonly active: boolean }): void;
  /**
   * For an operation that answers with a promise: `work` is called at once when the chunk is here,
   * so what it does before its first wait happens in the same turn; else once it has arrived.
   */
  when<R>(work: (module: M) => Promise<R>): Promise<R>;
  /** Fetches it after the page's load event. */
  fetchAfterLoad(): void;
  /** Starts the chunk afresh at its next load (tests only: each has a new document). */
  forget(): void;
}

export function lazyChunk<M>(name: string, importer: () => Promise<M>, start: (module: M) => void = () => {}): LazyChunk<M> {
  let module: M | null = null;
  let loading: Promise<M> | null = null;
  // A load still on its way when the chunk is forgotten belongs to the document before.
  let generation = 0;
  const load = (): Promise<M> => {
    if (!loading) {
      const mine = generation;
      const pending = importer().then((arrived) => {
        if (mine !== generation) return arrived;
        start(arrived);
        module = arrived;
        return arrived;
      });
      pending.catch(() => {
        if (loading === pending) loading = null;
      });
      loading = pending;
    }
    return loading;
  };
  return {
    load,
    now: () => module,
    run(where, work, scope) {
      const stillOn = (arrived: M): void => {
        if (scope?.active !== false) work(arrived);
      };
      if (module) stillOn(module);
      else load().then(stillOn, (error: unknown) => reportFailure(where, error));
    },
    when: (work) => (module ? work(module) : load().then(work)),
    fetchAfterLoad() {
      const fetch = (): void => void load().catch((error: unknown) => reportFailure(name, error));
      if (document.readyState === 'complete') fetch();
      else window.addEventListener('load', fetch, { once: true });
    },
    forget() {
      generation += 1;
      module = null;
      loading = null;
    },
  };
}
