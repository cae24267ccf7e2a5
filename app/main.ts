// The page order: every module starts here, in this order, and each may wrap the shared
// operations defined before it. The chain of a screen's enter hook reads off this list.
import './shell/base.css';
import { lang, setCurrentLang, storedLang } from './i18n/lang.ts';
import { loadPhraseTable } from './i18n/phraseTable.ts';
import { startDictionary } from './i18n/dictionary.ts';
import { startTranslator } from './i18n/translator.ts';
import { startLanguageChoice, startLanguagePersistence } from './i18n/languageChoice.ts';
import { startRouter } from './shell/router.ts';
import { trackTapPoint } from './shell/transitions.ts';
import { startSplash } from './shell/splash.ts';
import { startBarAndDialogs } from './shell/barAndDialogs.ts';
import { startAccount } from './account/start.ts';
import { startLanguageSave } from './account/languageSave.ts';
import { startGate } from './account/gate.ts';
import { startDeadTokenCheck } from './account/session.ts';
import { startHistoryPolicy } from './shell/historyPolicy.ts';
import { startBackControl } from './shell/backControl.ts';
import { revealLanguage } from './shell/reveal.ts';
import { startBuildIdentity } from './shell/build.ts';
import { startLiveUpdateConfirmation } from './shell/liveUpdate.ts';
import { startShowcase } from './shell/showcase.ts';
import { exposeForBenchmarks } from './shell/benchHook.ts';
import { startChain, startProfile } from './profile/index.ts';
import { startLiveness } from './verify/liveness.ts';
import { startVerifyNudge, startVerifySettingsRow, startVerifyStatus } from './verify/statusViews.ts';
import { startHome, startHomeOrder } from './home/home.ts';
import { startTesterLink } from './account/testerLink.ts';
import { startSettings } from './account/settings.ts';
import { startMessages } from './messages/index.ts';
import { startBlindDate } from './blinddate/index.ts';
import { startEnding } from './blinddate/ending/index.ts';
import { startWhy } from './blinddate/why/why.ts';
import { startCompass } from './compass/index.ts';
import { startRightNow } from './home/rightNow.ts';
import { startDiscover, startMatchesList } from './discover/index.ts';
import { startSafety } from './safety/index.ts';
import { startPreferences } from './preferences/index.ts';

// 1-2. Core shell (the stack holds the splash; LANG from storage) and the screen router.
setCurrentLang(storedLang());
// The phrase table is not needed to show an English page: it loads at once for a saved language,
// and otherwise once the page has loaded, so a later choice re-labels everything at once.
if (lang() !== 'en') void loadPhraseTable();
else window.addEventListener('load', () => void loadPhraseTable(), { once: true });
startDictionary();
startRouter();
trackTapPoint();
startSplash();
startBarAndDialogs();

// 3. Phrase translator: the watcher over the app container, a first pass when not in English.
startTranslator();

// 4. Welcome language row (its marks follow 350 ms later).
startLanguageChoice();

// 5-6. Backend client with its session restore (150 ms), the language choice kept on her profile,
// then the launch gate.
startAccount();
startLanguageSave();
startGate();

// 6. History policy and the Back control.
startHistoryPolicy();
startBackControl();

// 7. Language persistence: a stored language is chosen again, also on the next timer turn.
startLanguagePersistence();

// 8. Tester sign-in link: synchronously, so a link drops the stored session before the restore fires.
startTesterLink();

// Feature modules. Profile: the answer store and its loads, then the questionnaire.
startProfile();

// The compatibility summary after the questions (the chain after them wraps its step, so this
// comes first) and the Compass screens.
startCompass();

// Selfie check: the camera screen and its scan; the review overlay, the ID check.
startLiveness();
startVerifyStatus();

// Settings: her account's controls, the reasons sheet and the ways to the legal documents.
startSettings();

// Home: its brand mark and figures follow the launch gate's Home layer.
startHome();

// Messages: the inbox and the conversation with a match.
startMessages();

// Home's verification banner: after the layers that decide what Home holds, before Home's order.
startVerifyNudge();

// Home's order (header, figures, right-now card): after the other Home layers, before the card's.
startHomeOrder();

// Settings' verification row, after the settings screen's own layers.
startVerifySettingsRow();

// Blind Date: its shared state and operations, the intro and the search; the lock of Discover
// follows Home's layers and goes before Discover's own.
startBlindDate();

// How a date ends, the decision and the reveal, and the return to an outstanding decision (on
// the first Messages entry, after the inbox's own steps).
startEnding();
startWhy();

// Home's right-now card: after Home's order, and after the Blind Date layer whose eligibility
// answer decides whether it offers a way back.
startRightNow();

// The chain after the questions: it continues the step the compatibility summary starts, and adds
// the compatibility nudge to Discover's entry before Discover's own layers.
startChain();

// Discover: after the layers that show its lock panel and nudges, so its section and cards come last.
startDiscover();

// The Matches list, around Discover's segment-control layer on it.
startMatchesList();

// Safety: the sheet behind each Matches row's "⋯", the tips and the blocked list; then who she
// meets and what others see, whose Settings summary follows the settings screen's own layers.
startSafety();
startPreferences();

// 9. Language reveal, after every dictionary and translator module has run.
revealLanguage(loadPhraseTable);

// 10-11. Build identity, freshness check and the live-update confirmation.
startBuildIdentity();
startLiveUpdateConfirmation();
startShowcase();
exposeForBenchmarks();

// 12. Dead-token check, 500 ms after the page is ready.
startDeadTokenCheck();
