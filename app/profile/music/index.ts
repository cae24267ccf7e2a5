import './music.css';
import { after, call, define, has, onEnter } from '../../shell/registry.ts';
import { top } from '../../shell/router.ts';
import { paintMusicCard } from './card.ts';
import { enterMusic, musicSave, picked, relabel } from './music.ts';

// Music: the five artists she would actually queue, on her profile and on other women's cards.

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
  define('TAVRO_musicSave', musicSave);
  define('TAVRO_musicPicked', () => picked.list());
  define('TAVRO_paintMusicCard', (host) => paintMusicCard(host));
  document.getElementById('mzSave')?.addEventListener('click', () => void call('TAVRO_musicSave'));
  onEnter('music', enterMusic);
  if (has('setLang')) {
    after('setLang', () => {
      if (top() === 'music') relabel();
    });
  }
}
