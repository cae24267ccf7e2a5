/*
 * Runs the import-layer rule over small one-line sources, each paired with the repository path it
 * pretends to live at. The rule judges by that path and the import's text, so both tables double
 * as worked examples of which layer may reach which. A change to the rule's layers, shared files
 * or companions needs a matching row in one of them.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// Hands ESLint's tester the describe and it of vitest, so each row is reported as a test of its
// own.
RuleTester.describe = describe;
RuleTester.it = it;

const root = path.resolve(import.meta.dirname, '..');
/**
 * The rule works out paths relative to the repository root, so the file names must be absolute.
 * The files need not exist.
 */
const at = (file) => path.join(root, file);
/**
 * The TypeScript parser is needed for rows such as the one with "import type".
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

const fine = [
  ['app/shell/router.ts', "import { later } from '../platform/clock.ts';"],
  ['app/i18n/dictionary.ts', "import { define } from '../shell/registry.ts';"],
  ['app/profile/store.ts', "import { request } from '../account/api.ts';"],
  ['app/discover/cards.ts', "import { pictureAddress } from '../account/pictureAddress.ts';"],
  ['app/home/home.ts', "import { lang } from '../i18n/lang.ts';"],
  ['app/testers/signInPage.ts', "import { parseLink } from '../account/linkParams.ts';"],
  ['app/main.ts', "import { startHome } from './home/home.ts';"],
  ['app/account/settings.ts', "import { LEGAL_VERSIONS } from '../legal/versions.ts';"],
  ['app/legal/versions.ts', "export { LEGAL_VERSIONS } from '../../shared/legalVersions.ts';"],
  ['server/src/account/consent.ts', "import { LEGAL_VERSIONS } from '../../../shared/legalVersions.ts';"],
  ['app/profile/questions/questions.test.ts', "import { CATALOGUE } from '../../../server/src/profile/catalogue.ts';"],
  ['app/i18n/phraseTable.ts', "const table = import('./phrases/index.ts');"],
];

/**
 * app/testers may use app/account but not app/legal: being a companion is granted per pair and
 * does not carry over.
 */
const refused = [
  ['app/platform/page.ts', "import { call } from '../shell/registry.ts';"],
  ['app/shell/nav/bar.ts', "import { t } from '../../i18n/dict/index.ts';"],
  ['app/shell/reveal.ts', "import { loadPhraseTable } from '../i18n/phraseTable.ts';"],
  ['app/shell/router.ts', "export { AUTH } from '../account/api.ts';"],
  ['app/i18n/languageChoice.ts', "import { request } from '../account/api.ts';"],
  ['app/home/home.ts', "import { ANS } from '../profile/store.ts';"],
  ['app/discover/cards.ts', "import { AUTH } from '../account/session.ts';"],
  ['app/testers/testers.ts', "import { LEGAL_VERSIONS } from '../legal/versions.ts';"],
  ['app/account/gate.ts', "import type { ProfileReply } from '../profile/store.ts';"],
  ['app/verify/scan.ts', "const quiz = import('../profile/quiz.ts');"],
  ['app/profile/store.ts', "import { CATALOGUE } from '../../server/src/profile/catalogue.ts';"],
  ['admin/main.ts', "import { request } from '../app/account/api.ts';"],
  ['server/src/main.ts', "import { LEGAL_VERSIONS } from '../../app/legal/versions.ts';"],
  ['server/src/main.ts', "import { h } from '../../admin/dom.ts';"],
  ['shared/legalVersions.ts', "import { lang } from '../app/i18n/lang.ts';"],
];

// Each refused row expects exactly one report.
tester.run('layers/imports', layers.rules.imports, {
  valid: fine.map(([file, code]) => ({ filename: at(file), code })),
  invalid: refused.map(([file, code]) => ({ filename: at(file), code, errors: [{ messageId: 'layer' }] })),
});
