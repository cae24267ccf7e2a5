/*
 * Lists members' reports for moderators and stores the status they choose. Listing is not a pure
 * read: it first awaits a purge, then selects, so the rows reflect the table after that step.
 * Empty or null optional fields are left out of each item, so a client must treat them as possibly
 * absent.
 */
import { HttpError, type JsonObject, type Route } from '../core/http.ts';
import { oneOf } from '../core/validate.ts';
import { purgeOldAnonymousReports } from '../account/memberParts.ts';
import { adminOnly } from './guard.ts';

// Members' reports about other members, and what a moderator made of them.

export const REPORT_STATUSES = ['reviewed', 'actioned', 'dismissed'] as const;

interface ReportRow {
  id: string;
  category: string;
  status: string | null;
  detail: string | null;
  context: string | null;
  /** Null once that side's account was deleted. */
  reporter_email: string | null;
  reported_email: string | null;
  created_at: string;
}

export const adminReportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/reports',
    handler: adminOnly(async ({ store }) => {
      await purgeOldAnonymousReports(store);
      // Open reports come first, and a null status counts as open; within each group the newest
      // leads. An open report from Monday is therefore listed above a dismissed one from Tuesday.
      const rows = await store.all<ReportRow>(
        `SELECT id, category, status, detail, context, reporter_email, reported_email, created_at FROM reports
         ORDER BY CASE WHEN COALESCE(status, 'open') = 'open' THEN 0 ELSE 1 END, created_at DESC, id DESC`,
      );
      const reports = rows.map((row) => {
        const item: JsonObject = {
          id: row.id,
          category: row.category,
          status: row.status ?? 'open',
          created_at: row.created_at,
        };
        if (row.reporter_email) item['reporterEmail'] = row.reporter_email;
        if (row.reported_email) item['reportedEmail'] = row.reported_email;
        if (row.detail) item['detail'] = row.detail;
        if (row.context) item['context'] = row.context;
        return item;
      });
      return { body: { reports } };
    }),
  },
  {
    method: 'POST',
    path: '/admin/reports/:id/status',
    handler: adminOnly(async ({ store, params, body }) => {
      const status = oneOf(body, 'status', REPORT_STATUSES);
      // Any accepted status may replace any other, but `open` is not among them, so this route
      // cannot reopen a report. No matching row gives the 404 below.
      const changes = await store.run('UPDATE reports SET status = ? WHERE id = ?', [status, params['id'] ?? '']);
      if (changes === 0) throw new HttpError(404, 'No such report.');
      return { body: { status } };
    }),
  },
];
