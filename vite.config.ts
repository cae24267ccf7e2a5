import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { tavroPages } from './build/pagesPlugin.ts';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// Deployment settings, fixed at build time.
const build = process.env['TAVRO_BUILD'] || '2026-08-26-msgfix';
const api = (process.env['TAVRO_API'] ?? '').replace(/\/+$/, '');
// The address a refused member may write to (the review overlay, the legal pages).
const contact = process.env['TAVRO_CONTACT'] || 'hello@tavro.test';
// Tester links and the tester and sign-in pages: only in builds that ask for them (the local start
// and the test build do); a member's build has neither the pages nor the link handling.
// A backend request without its whole reply by then ends as a network failure.
const requestLimit = Number(process.env['TAVRO_REQUEST_LIMIT_MS'] || 20_000);
if (!Number.isInteger(requestLimit) || requestLimit < 1000) throw new Error('TAVRO_REQUEST_LIMIT_MS must be a whole number of milliseconds, 1000 or more');
const testerMode = ['1', 'true', 'yes'].includes((process.env['TAVRO_TESTER_MODE'] ?? '').toLowerCase());
// Who runs this deployment (name and postal address), printed in the legal pages as plain text.
// The pages mark it, and a contact that was not given, as not set.
const operator = (process.env['TAVRO_OPERATOR'] ?? '').trim();
const contactGiven = (process.env['TAVRO_CONTACT'] ?? '').trim() !== '';

export default defineConfig({
  root: here('./public'),
  publicDir: here('./public/files'),
  define: {
    __TAVRO_BUILD__: JSON.stringify(build),
    __TAVRO_API__: JSON.stringify(api),
    __TAVRO_BENCH__: JSON.stringify(process.env['TAVRO_BENCH'] === '1'),
    __TAVRO_TESTER_MODE__: JSON.stringify(testerMode),
    __TAVRO_REQUEST_LIMIT_MS__: JSON.stringify(requestLimit),
    __TAVRO_OPERATOR__: JSON.stringify(operator),
    __TAVRO_CONTACT__: JSON.stringify(contact),
    __TAVRO_CONTACT_GIVEN__: JSON.stringify(contactGiven),
  },
  plugins: [tavroPages({ appDir: here('./app'), pagesDir: here('./public'), build, apiOrigin: api ? new URL(api).origin : '' })],
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: here('./public/index.html'),
        admin: here('./public/admin.html'),
        privacy: here('./public/privacy.html'),
        terms: here('./public/terms.html'),
        ...(testerMode ? { login: here('./public/login.html'), testers: here('./public/testers.html') } : {}),
      },
    },
  },
});
