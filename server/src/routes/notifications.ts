/*
 * Marks the given notifications as seen for the signed-in user and returns the ids that
 * markNotificationsSeen reports.
 */
import { signedIn } from '../context.ts';
import { markNotificationsSeen } from '../notifications.ts';
import { method } from './method.ts';

export const NOTIFICATION_METHODS = [
  method('mark_notifications_seen', (ctx, request, args) => ({
    ids: markNotificationsSeen(ctx.db, signedIn(request), args.ids),
  })),
];
