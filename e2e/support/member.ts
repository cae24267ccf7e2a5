import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { testData, type MadeMember } from './testData.ts';

// Members for browser tests. `createMember` goes through the real account endpoints (register,
// read the code from the local outbox, confirm it); `memberWithSession` and `readyMember` make one
// through the backend's test-data route for tests that only need somebody signed in.

export interface Member {
  email: string;
  password: string;
  token: string;
}

export interface MemberOptions {
  /** Default: a fresh address no other test uses. */
  email?: string;
  /** Default: a random password of 16 characters. */
  password?: string;
  lang?: 'en' | 'pl' | 'de' | 'nl';
}

/** A fresh address: unique per call, so parallel tests never meet in the outbox. */
export function freshEmail(prefix = 'member'): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBytes(4).toString('hex')}@tavro.test`;
}

interface OutboxReply {
  mails?: { body?: string }[];
}

/** The newest six-digit code the local outbox holds for `email`. */
export async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const reply = await request.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
        if (!reply.ok()) return '';
        const mails = ((await reply.json()) as OutboxReply).mails ?? [];
        code = /\b(\d{6})\b/.exec(mails[0]?.body ?? '')?.[1] ?? '';
        return code;
      },
      { message: `a code in the outbox for ${email}` },
    )
    .not.toBe('');
  return code;
}

/** Registers an account but leaves its e-mail unconfirmed. */
export async function registerOnly(request: APIRequestContext, opts: MemberOptions = {}): Promise<Omit<Member, 'token'>> {
  const email = opts.email ?? freshEmail();
  const password = opts.password ?? randomBytes(12).toString('base64url');
  const reply = await request.post('/auth/register', {
    data: { email, password, force: false, lang: opts.lang ?? 'en' },
  });
  expect(reply.ok(), `register ${email}: ${reply.status()} ${await reply.text()}`).toBe(true);
  return { email, password };
}

/** A confirmed member with a session token. */
export async function createMember(request: APIRequestContext, opts: MemberOptions = {}): Promise<Member> {
  const { email, password } = await registerOnly(request, opts);
  const code = await latestCode(request, email);
  const reply = await request.post('/auth/verify', { data: { email, code } });
  expect(reply.ok(), `verify ${email}: ${reply.status()} ${await reply.text()}`).toBe(true);
  const token = ((await reply.json()) as { token?: unknown }).token;
  expect(typeof token).toBe('string');
  return { email, password, token: token as string };
}

/**
 * Stores the session token before any script of the page runs, as a returning member has it.
 * Only on the first load of the tab: a reload after a sign-out must not bring the token back.
 */
export async function signInPage(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    try {
      if (sessionStorage.getItem('e2e_token_seeded')) return;
      sessionStorage.setItem('e2e_token_seeded', '1');
      localStorage.setItem('tavro_token', value);
    } catch {
      /* a page without storage: the test will show it */
    }
  }, token);
}

/** A verified member with an open session, for tests that need to be signed in. Returns her bearer token. */
export async function memberWithSession(email: string, base?: string): Promise<string> {
  const made = await testData<MadeMember>({ do: 'member', email, session: true }, base);
  if (!made.token) throw new Error(`no session for ${email}`);
  return made.token;
}

/**
 * A member made through the sign-up whose identity check passed and whose profile is finished, so
 * the launch gate lands her on Home; the page is signed in as her.
 */
export async function readyMember(page: Page, request: APIRequestContext, options: { displayName?: string; base?: string } = {}): Promise<Member> {
  const member = await createMember(request);
  await testData({ do: 'ready', email: member.email, displayName: options.displayName ?? 'Ada' }, options.base);
  await signInPage(page, member.token);
  return member;
}
