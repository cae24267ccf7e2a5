import { onEnter, onLeave, reportFailure } from '../../shell/registry.ts';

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
  onEnter('profile', (scope) => {
    if (loaded) {
      loaded.enterProfile(scope);
      return;
    }
    profileScreenCode()
      .then((module) => {
        if (scope.active) module.enterProfile(scope);
      })
      .catch((error: unknown) => {
        // A failed fetch is tried again at the next entry.
        loading = null;
        reportFailure('profile screen code', error);
      });
  });
  onLeave('profile', () => loaded?.leaveProfile());
}
