import { call, define, onEnter } from '../../shell/registry.ts';
import { withBlindDateScreens } from '../index.ts';

// Why the two of you (`bd_why`): its operations and its entry; the screen's code (./reasons.ts)
// comes with the Blind Date screens' chunk.

declare module '../../shell/registry.ts' {
  interface Ops {
    /** The why screen's button: into the conversation. */
    TAVRO_bdWhyGo(): void;
  }
}

export function startWhy(): void {
  define('TAVRO_bdWhy', () => call('go', 'bd_why'));
  define('TAVRO_bdWhyGo', () => call('go', 'chat'));
  onEnter('bd_why', (scope) =>
    withBlindDateScreens('Blind Date why', (module) => module.why.enterWhy(scope), scope),
  );
}
