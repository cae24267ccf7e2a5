// The phrase table `HT`: English texts that the app writes in code (backend messages included),
// with their Polish, German and Dutch texts. Each area keeps its phrases in a file of its own here,
// and every feature that adds a screen adds that screen's phrases in all three languages.
import type { PhraseMap } from '../phraseIndex.ts';
import { accountPhrases } from './account.ts';
import { blindDatePhrases } from './blinddate.ts';
import { corePhrases } from './core.ts';
import { dialogPhrases } from './dialogs.ts';
import { discoverPhrases } from './discover.ts';
import { homePhrases } from './home.ts';
import { languagePhrases } from './language.ts';
import { profilePhrases } from './profile.ts';
import { settingsPhrases } from './settings.ts';
import { shellPhrases } from './shell.ts';
import { verifyPhrases } from './verify.ts';
import { verifyStatusPhrases } from './verifyStatus.ts';
import { messagesPhrases } from './messages.ts';
import { testerPhrases } from './tester.ts';
import { safetyPhrases } from './safety.ts';
import { compassReadingPhrases } from './compassReadings.ts';
import { dateEndingReplyPhrases } from './dateEndingReplies.ts';
import { liveChatPhrases } from './liveChat.ts';
import { dateChatReplyPhrases } from './dateChatReplies.ts';
import { endingPhrases } from './ending.ts';
import { compassPhrases } from './compass.ts';

export const HT: PhraseMap = {
  ...corePhrases,
  ...shellPhrases,
  ...dialogPhrases,
  ...languagePhrases,
  ...accountPhrases,
  ...profilePhrases,
  ...verifyPhrases,
  ...verifyStatusPhrases,
  ...messagesPhrases,
  ...homePhrases,
  ...discoverPhrases,
  ...testerPhrases,
  ...settingsPhrases,
  ...blindDatePhrases,
  ...safetyPhrases,
  ...compassReadingPhrases,
  ...dateEndingReplyPhrases,
  ...liveChatPhrases,
  ...dateChatReplyPhrases,
  ...endingPhrases,
  ...compassPhrases,
};
