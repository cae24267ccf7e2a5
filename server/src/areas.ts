/*
 * Joins the schema steps and routes of all areas into two lists and, as a side effect of being
 * loaded, registers the areas' hooks with the core modules. app.ts compiles `routes` while it
 * loads and hands `migrations` to whichever store `startServer` opens. The calls below the lists
 * run once, at import, and fill registries kept in other modules: member data, inbox threads,
 * figures, pruning, timers and start-up setups. They have to be done before `startServer` starts
 * the timers and asks for the setups, which holds because app.ts imports this module. The order in
 * `migrations` is the order of the schema, so a step that builds on another area's table belongs
 * after that area.
 */
import type { Migration } from './core/db.ts';
import type { Route } from './core/http.ts';
import { accountRoutes, pruneUnconfirmed } from './account/routes.ts';
import { authMigrations } from './account/authSchema.ts';
import { accountMigrations } from './account/schema.ts';
import { accountMemberParts } from './account/memberParts.ts';
import { accountSettingsRoutes } from './account/settingsRoutes.ts';
import { accountSettingsMigrations } from './account/settingsSchema.ts';
import { addMemberParts } from './core/memberData.ts';
import { profileMemberParts } from './profile/memberPart.ts';
import { profileMigrations } from './profile/schema.ts';
import { verifyMemberParts } from './verify/memberPart.ts';
import { statsMemberParts } from './stats/memberPart.ts';
import { adminRoutes } from './admin/routes.ts';
import { adminMigrations, reportTableMigrations } from './admin/schema.ts';
import { blindDateMemberParts } from './blinddate/memberPart.ts';
import { blindDateRoutes } from './blinddate/routes.ts';
import { blindDateEndingRoutes } from './blinddate/endingRoutes.ts';
import { dateThreads } from './blinddate/threads.ts';
import { chatContent } from './blinddate/chatContent.ts';
import { addDateContent } from './blinddate/content.ts';
import { addThreadSource } from './messages/inbox.ts';
import { blindDateMigrations } from './blinddate/schema.ts';
import { chatMemberParts } from './blinddate/chatMemberPart.ts';
import { chatRoutes } from './blinddate/chatRoutes.ts';
import { chatMigrations } from './blinddate/chatSchema.ts';
import { deadlineKeeper } from './blinddate/keeper.ts';
import { onServerStart } from './core/serverStart.ts';
import { liveChannel } from './live/channel.ts';
import { liveMigrations } from './live/schema.ts';
import { mailMigrations, pruneOutbox } from './core/mail.ts';
import { limitMigrations, pruneLimits } from './core/limits.ts';
import { pruneQuotas, quotaMigrations } from './core/quota.ts';
import { onPrune, pruneAll, PRUNE_EVERY_MS } from './core/pruning.ts';
import { addTimerTask, timerMigrations } from './core/timers.ts';
import { fileMigrations, sweepFiles } from './core/files.ts';
import { PHOTO_OWNERS } from './photos/stored.ts';
import { CHECK_OWNERS } from './verify/stored.ts';
import { pruneExpiredCodes } from './account/codes.ts';
import { devRoutes } from './dev/routes.ts';
import { newMatchesSince } from './discover/figures.ts';
import { discoverMemberParts } from './discover/memberPart.ts';
import { discoverRoutes } from './discover/routes.ts';
import { discoverMigrations } from './discover/schema.ts';
import { matchListRoutes } from './discover/matchList.ts';
import { messagesMemberParts, newConversationsSince } from './messages/memberPart.ts';
import { messageRoutes } from './messages/routes.ts';
import { messagesMigrations } from './messages/schema.ts';
import { mediaRoutes } from './media/routes.ts';
import { photoRoutes } from './photos/routes.ts';
import { photoMemberParts } from './photos/memberPart.ts';
import { photoMigrations } from './photos/schema.ts';
import { profileRoutes } from './profile/routes.ts';
import { verifyRoutes } from './verify/routes.ts';
import { verifyMigrations } from './verify/schema.ts';
import { pruneUnfinishedChecks } from './verify/unfinished.ts';
import { onMemberRequest, pruneSessions } from './core/auth.ts';
import { noteActivity } from './stats/activity.ts';
import { statsRoutes } from './stats/routes.ts';
import { statsMigrations } from './stats/schema.ts';
import { countFigure } from './stats/figures.ts';
import { testerRoutes } from './tester/routes.ts';
import { testDataRoutes } from './testdata/routes.ts';
import { preferencesMemberParts } from './preferences/memberPart.ts';
import { preferencesRoutes } from './preferences/routes.ts';
import { preferencesMigrations } from './preferences/schema.ts';
import { readSearchLimitsWith } from './blinddate/limits.ts';
import { readSearchLimits } from './preferences/searchLimits.ts';
import { safetyMemberParts } from './safety/memberPart.ts';
import { safetyRoutes } from './safety/routes.ts';
import { safetyMigrations } from './safety/schema.ts';
import { compassMemberParts } from './compass/memberPart.ts';
import { compassRoutes } from './compass/routes.ts';
import { compassMigrations } from './compass/schema.ts';

// Every area of the backend: its schema steps and its routes. Schema steps run in this order.
export const migrations: Migration[] = [
  ...mailMigrations,
  ...quotaMigrations,
  ...limitMigrations,
  ...timerMigrations,
  ...fileMigrations,
  ...accountMigrations,
  ...authMigrations,
  ...profileMigrations,
  ...reportTableMigrations,
  ...accountSettingsMigrations,
  ...adminMigrations,
  ...verifyMigrations,
  ...statsMigrations,
  ...photoMigrations,
  ...discoverMigrations,
  ...blindDateMigrations,
  ...chatMigrations,
  ...liveMigrations,
  ...messagesMigrations,
  ...safetyMigrations,
  ...preferencesMigrations,
  ...compassMigrations,
];

/**
 * `handle` looks here before it tries the static files, so a route hides a file that has the same
 * path and method. `/health` returns a plain object, not a promise, and gives no status: `handle`
 * skips the await and answers 200. It asks for no member and reads nothing from the store, so it
 * shows that the process answers, not that the database does.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/health', handler: () => ({ body: { ok: true } }) },
  ...devRoutes,
  ...accountRoutes,
  ...accountSettingsRoutes,
  ...mediaRoutes,
  ...adminRoutes,
  ...profileRoutes,
  ...photoRoutes,
  ...verifyRoutes,
  ...statsRoutes,
  ...discoverRoutes,
  ...matchListRoutes,
  ...messageRoutes,
  ...testerRoutes,
  ...testDataRoutes,
  ...blindDateRoutes,
  ...blindDateEndingRoutes,
  ...chatRoutes,
  ...safetyRoutes,
  ...preferencesRoutes,
  ...compassRoutes,
];

// The pairing reads each searcher's ages, distance and Blind-Date switch from her preferences.
readSearchLimitsWith(readSearchLimits);

// Every member request counts towards the figures' "active now".
onMemberRequest((db, userId) => noteActivity(db, userId));

// What each area holds about a member, for her export and her deletion.
addMemberParts(
  ...accountMemberParts,
  ...profileMemberParts,
  ...verifyMemberParts,
  ...statsMemberParts,
  ...photoMemberParts,
  ...discoverMemberParts,
  ...blindDateMemberParts,
  ...chatMemberParts,
  ...messagesMemberParts,
  ...safetyMemberParts,
  ...preferencesMemberParts,
  ...compassMemberParts,
);

// Her Blind Dates in the inbox, beside her match conversations; what a date's ending does with
// its conversation.
addThreadSource(dateThreads);
// The messages are handed over in `seq` order but without the `seq` itself: rows 1, 2 and 3 become
// three array entries with sender, text and time. Whoever stores them again must keep the array's
// order, as two messages can carry the same time.
addDateContent(chatContent);

// Matches are made on Discover (and later by Blind Dates): Home counts today's.
countFigure('newMatches', newMatchesSince);
// A conversation begins with its first message.
countFigure('newConversations', newConversationsSince);

// Rows that only matter for a while.
onPrune('sessions', (q, now, settings) => pruneSessions(q, settings, now));
// Unlike the sessions above, this gets no settings, so its age limit cannot depend on them. The
// promise is returned, which lets the caller wait for it and see a failure.
onPrune('unconfirmed accounts', (q, now) => pruneUnconfirmed(q, now));
// Kept apart from the limit counts below: these come from core/quota.ts, those from
// core/limits.ts, each with its own schema steps.
onPrune('usage counts', (q, now) => pruneQuotas(q, now));
// Works on the rows of checks; files left without a row are the business of the 'check files'
// sweep.
onPrune('unfinished checks', (store, now) => pruneUnfinishedChecks(store, now));
// Stored files whose row went without them (a stop between the two).
onPrune('photo files', (store, now) => sweepFiles(store, 'photos', PHOTO_OWNERS, now).then(() => undefined));
// The folder name and the owner list belong together: 'checks' paired with the photo owners would
// judge these files by the wrong rows. The sweep's result is dropped, so the task resolves to
// nothing.
onPrune('check files', (store, now) => sweepFiles(store, 'checks', CHECK_OWNERS, now).then(() => undefined));
// The time is passed in rather than read here, so the cut-off follows the `now` of the pruning
// run.
onPrune('outbox', (q, now) => pruneOutbox(q, now));
// Joker plays are counted through core/limits.ts over 24 hours, so a count may only go once its
// window has passed. Removed sooner, a member who had used 6 of 6 would start again at none.
onPrune('limit counts', (q, now) => pruneLimits(q, now).then(() => undefined));
// Tidying, not the expiry itself: with runs at 10:00 and 11:00, a code that expires at 10:05 can
// stay stored for another 55 minutes. Finding a row therefore does not prove that its code still
// counts.
onPrune('expired codes', (q, now) => pruneExpiredCodes(q, now));

// The pruning runs once per hour across every process on the database (core/timers.ts).
addTimerTask({ name: 'pruning', everyMs: PRUNE_EVERY_MS, run: (store, now, settings) => pruneAll(store, settings, now) });

// The live channel `/ws`, and the keeper that ends each date at its deadline.
onServerStart(liveChannel);
// The setup runs in each process that starts a server, unlike the pruning, which one process
// claims. It is called before the server listens, with the store and the bus already open. If it
// returns a shutdown function, `close` runs that together with the other shutdowns, so neither may
// count on the other having finished. The store is closed only afterwards and can still be used
// meanwhile, but `close` gets no further until the returned promise settles.
onServerStart(deadlineKeeper);
