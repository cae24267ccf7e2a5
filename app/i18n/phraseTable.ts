import { indexPhrases } from './phraseIndex.ts';

// The phrase table is only ever read in Polish, German or Dutch: it is fetched as a chunk of its
// own when one of those is chosen (or saved), so a member who reads English never loads it.
let loading: Promise<void> | undefined;
let ready = false;

export function phraseTableReady(): boolean {
  return ready;
}

export function loadPhraseTable(): Promise<void> {
  loading ??= import('./phrases/index.ts').then(
    ({ HT }) => {
      indexPhrases(HT);
      ready = true;
    },
    () => {
      // Offline or a failed fetch: the next choice of a language tries again.
      loading = undefined;
    },
  );
  return loading;
}
