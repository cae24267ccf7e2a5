// The import layers of the repository, checked by lint. Lower layers never import higher ones;
// a higher layer reaches a lower one's work directly and a lower one reaches a higher one's only
// through the shared-operation registry (app/shell/registry.ts):
//
//   app/platform   the browser platform: imports nothing of the app
//   app/shell      router, bar, dialogs, start-up: platform and shell only
//   app/i18n       dictionary and phrase translator: platform, shell and i18n
//   app/<feature>  one folder per feature: platform, shell, i18n and its own folder; of the other
//                  features only the backend client app/account/api.ts and its picture-address
//                  check app/account/pictureAddress.ts (the account area's
//                  companions, the tester pages in app/testers and the legal pages in app/legal,
//                  and the account area itself may use each other)
//   app/main.ts    the page order: anything of the app
//   admin/         the admin console: nothing of the app, nothing of the backend
//   server/        the reference backend: nothing of the app, nothing of the console
//   shared/        plain constants the app and the backend must agree on: imports nothing else,
//                  and anything may import it
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const BASE_LAYERS = ['platform', 'shell', 'i18n'];
/** Files of a feature that every feature may import. */
const SHARED_FILES = new Set(['app/account/api.ts', 'app/account/pictureAddress.ts']);
/** Features that may import the whole of another (a companion of the same area). */
const COMPANIONS = { testers: ['account'], legal: ['account'], account: ['legal'] };

/** Where a repository file belongs: { kind, name } or null outside the checked areas. */
function areaOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'admin') return { kind: 'admin', name: 'admin' };
  if (parts[0] === 'server') return { kind: 'server', name: 'server' };
  if (parts[0] === 'shared') return { kind: 'shared', name: 'shared' };
  if (parts[0] !== 'app') return null;
  if (parts.length === 2) return { kind: 'main', name: 'main' };
  const name = parts[1];
  return BASE_LAYERS.includes(name) ? { kind: name, name } : { kind: 'feature', name };
}

function allowed(from, to, target, isTest) {
  if (!to) return true;
  if (to.kind === 'shared') return true;
  switch (from.kind) {
    case 'main':
      return to.kind !== 'admin' && to.kind !== 'server';
    case 'platform':
      return to.kind === 'platform';
    case 'shell':
      return to.kind === 'platform' || to.kind === 'shell';
    case 'i18n':
      return to.kind === 'platform' || to.kind === 'shell' || to.kind === 'i18n';
    case 'feature':
      if (to.kind === 'server') return isTest; // a test may check that both sides agree
      if (to.kind === 'admin' || to.kind === 'main') return false;
      if (to.kind !== 'feature' || to.name === from.name) return true;
      return SHARED_FILES.has(target) || (COMPANIONS[from.name] ?? []).includes(to.name);
    case 'admin':
      return to.kind === 'admin';
    case 'server':
      return to.kind === 'server';
    case 'shared':
      return false;
    default:
      return true;
  }
}

function describe(area) {
  if (area.kind === 'feature') return `app/${area.name}`;
  if (area.kind === 'main') return 'app/main.ts';
  return ['admin', 'server', 'shared'].includes(area.kind) ? `${area.name}/` : `app/${area.kind}`;
}

const HINT = {
  platform: 'the platform imports nothing of the app',
  shell: 'the shell knows no localization and no feature: reach them through the registry',
  i18n: 'localization knows no feature: a feature adds its work as a layer on the shared operation',
  feature: 'features do not import each other: call the other feature\'s shared operation through the registry',
  admin: 'the admin console shares no code with the member app or the backend',
  server: 'the backend shares no code with the member app or the console',
  main: 'the page order starts app modules only',
  shared: 'shared constants import nothing of either side',
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the import layers of the app, the console and the backend apart' },
    schema: [],
    messages: { layer: '{{from}} may not import {{target}} ({{hint}}).' },
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const from = areaOf(file);
    if (!from) return {};
    const isTest = /\.test\.ts$/.test(file);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source.replace(/\?.*$/, '')));
      const to = areaOf(target);
      if (allowed(from, to, target, isTest)) return;
      context.report({ node, messageId: 'layer', data: { from: describe(from), target, hint: HINT[from.kind] } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { imports: rule } };
