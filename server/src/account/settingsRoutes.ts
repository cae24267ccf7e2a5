import { requireUser } from '../core/auth.ts';
import type { Context, Route } from '../core/http.ts';
import type { Queries } from '../core/store.ts';
import { oneOf } from '../core/validate.ts';
import { eraseMember } from './erase.ts';
import { exportMember } from './exportData.ts';

// `/account`: pausing and resuming her profile, deleting her account and her copy of her data.
// Pausing only hides her (the areas that show members leave paused ones out); her matches and
// conversations stay. Why she paused or left is kept only as a count per reason, never with her.

export const ACCOUNT_REASONS = ['met_someone', 'taking_break', 'too_many_messages', 'not_ready', 'other'] as const;

async function tally(q: Queries, action: 'pause' | 'delete', reason: string): Promise<void> {
  await q.run(
    `INSERT INTO account_reason_tally (action, reason, count) VALUES (?, ?, 1)
     ON CONFLICT (action, reason) DO UPDATE SET count = account_reason_tally.count + 1`,
    [action, reason],
  );
}

async function pause(ctx: Context): Promise<{ body: { paused: true } }> {
  const user = await requireUser(ctx);
  const reason = oneOf(ctx.body, 'reason', ACCOUNT_REASONS);
  await ctx.store.tx(async (q) => {
    // A repeated pause changes nothing and is not counted again.
    const changed = await q.run('UPDATE users SET paused = 1 WHERE id = ? AND paused = 0', [user.id]);
    if (changed > 0) await tally(q, 'pause', reason);
  });
  return { body: { paused: true } };
}

async function resume(ctx: Context): Promise<{ body: { paused: false } }> {
  const user = await requireUser(ctx);
  await ctx.store.run('UPDATE users SET paused = 0 WHERE id = ?', [user.id]);
  return { body: { paused: false } };
}

async function status(ctx: Context): Promise<{ body: { paused: boolean } }> {
  const user = await requireUser(ctx);
  const row = await ctx.store.one<{ paused: number }>('SELECT paused FROM users WHERE id = ?', [user.id]);
  return { body: { paused: row?.paused === 1 } };
}

async function remove(ctx: Context): Promise<{ body: { deleted: true } }> {
  const user = await requireUser(ctx);
  const reason = oneOf(ctx.body, 'reason', ACCOUNT_REASONS);
  await eraseMember(ctx.store, ctx.settings.dataDir, user.id);
  await ctx.store.tx((q) => tally(q, 'delete', reason));
  return { body: { deleted: true } };
}

async function exportData(ctx: Context): Promise<{ body: Awaited<ReturnType<typeof exportMember>>; headers: Record<string, string> }> {
  const user = await requireUser(ctx);
  const body = await exportMember(ctx.store, { id: user.id, email: user.email });
  // Her whole file: no cache on the way may keep a copy.
  return { body, headers: { 'cache-control': 'no-store' } };
}

export const accountSettingsRoutes: Route[] = [
  { method: 'POST', path: '/account/pause', handler: pause },
  { method: 'POST', path: '/account/resume', handler: resume },
  { method: 'GET', path: '/account/status', handler: status },
  { method: 'DELETE', path: '/account', handler: remove },
  { method: 'GET', path: '/account/export', handler: exportData },
];
