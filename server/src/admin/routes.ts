import type { Route } from '../core/http.ts';
import { compassSettingsRoutes } from './compassSettings.ts';
import { adminPhotoRoutes } from './photos.ts';
import { adminReportRoutes } from './reports.ts';
import { adminUserRoutes } from './users.ts';

// The moderators' endpoints: every one of them asks for the admin key first.
export const adminRoutes: Route[] = [
  ...compassSettingsRoutes,
  ...adminUserRoutes,
  ...adminReportRoutes,
  ...adminPhotoRoutes,
];
