import { after, call, define, has, onEnter } from '../../shell/registry.ts';
import { top } from '../../shell/router.ts';
import { screens, whenScreens, withScreens } from '../chunk.ts';

// Music: the five artists she would actually queue, on her profile and on other women's cards.
// The screen, its catalogue and the card are drawn by the profile screens' chunk.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** Opens the music screen over the one she is on. */
    TAVRO_openMusic(): void;
    /** Saves the chosen artists; she goes back once the backend has them. */
    TAVRO_musicSave(): Promise<void>;
    /** A copy of the chosen artists. */
    TAVRO_musicPicked(): string[];
    /** Draws the music card into its place on the profile. */
    TAVRO_paintMusicCard(host?: HTMLElement): void;
  }
}

export function startMusic(): void {
  define('TAVRO_openMusic', () => call('go', 'music'));
  define('TAVRO_musicSave', () => whenScreens((module) => module.musicSave()));
  // Nothing can have been chosen before the screen's code is here.
  define('TAVRO_musicPicked', () => screens()?.picked.list() ?? []);
  define('TAVRO_paintMusicCard', (host) => withScreens('music card', (module) => module.paintMusicCard(host)));
  onEnter('music', (scope) =>
    withScreens('music', (module) => module.enterMusic(), scope),
  );
  if (has('setLang')) {
    after('setLang', () => {
      if (top() === 'music') screens()?.relabel();
    });
  }
}
