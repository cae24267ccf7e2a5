// The page order: every module starts here, in this order, and each may wrap the shared
// operations defined before it. The chain of a screen's enter hook reads off this list.
import './shell/base.css';
import { setCurrentLang, storedLang } from './i18n/lang.ts';
import { indexPhrases } from './i18n/phraseIndex.ts';
import { HT } from './i18n/phrases/index.ts';
import { startRouter } from './shell/router.ts';
import { trackTapPoint } from './shell/transitions.ts';
import { startSplash } from './shell/splash.ts';
import { startBarAndDialogs } from './shell/barAndDialogs.ts';
import { startHistoryPolicy } from './shell/historyPolicy.ts';
import { startBackControl } from './shell/backControl.ts';
import { revealLanguage } from './shell/reveal.ts';
import { startBuildIdentity } from './shell/build.ts';
import { startLiveUpdateConfirmation } from './shell/liveUpdate.ts';
import { startShowcase } from './shell/showcase.ts';
import { exposeForBenchmarks } from './shell/benchHook.ts';

// 1-2. Core shell (the stack holds the splash; LANG from storage) and the screen router.
setCurrentLang(storedLang());
indexPhrases(HT);
startRouter();
trackTapPoint();
startSplash();
startBarAndDialogs();

// 6. History policy and the Back control.
startHistoryPolicy();
startBackControl();

// 9. Language reveal, after every dictionary and translator module has run.
revealLanguage();

// 10-11. Build identity, freshness check and the live-update confirmation.
startBuildIdentity();
startLiveUpdateConfirmation();
startShowcase();
exposeForBenchmarks();
