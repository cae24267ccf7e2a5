import { onEnter, reportFailure, after } from '../../shell/registry.ts';
import { top } from '../../shell/router.ts';

// The profile screen's code is a chunk of its own, fetched the first time she opens the screen
// (the page's start does not pay for it). Once it is here, every entry runs it at once.

type ScreenModule = typeof import('./screen.ts');

let loaded: ScreenModule | null = null;
let loading: Promise<ScreenModule> | null = null;

export function profileScreenCode(): Promise<ScreenModule> {
  loading ??= import('./screen.ts').then((module) => {
    module.defineProfileScreen();
    loaded = module;
    return module;
  });
  return loading;
}

export function startProfileScreen(): void {
  onEnter('profile', () => {
    if (loaded) {
      loaded.enterProfile();
      return;
    }
    profileScreenCode()
      .then((module) => {
        if (top() === 'profile') module.enterProfile();
      })
      .catch((error: unknown) => {
        // A failed fetch is tried again at the next entry.
        loading = null;
        reportFailure('profile screen code', error);
      });
  });
  // Leaving the screen by any way ends what its entry started.
  after('render', () => {
    if (loaded && top() !== 'profile') loaded.leaveProfile();
  });
}
