/*
 * Adds a chat message to an order that the caller can see and returns the stored record as that
 * caller reads it.
 */
import { CHAT_BODY_MAX } from '../../../protocol/methods.ts';
import { signedIn } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS } from '../models.ts';
import { readRecords } from '../records.ts';
import { formatDateTime } from '../time.ts';
import { orderRule, visibleRow } from '../visibility.ts';
import { method } from './method.ts';

export const CHAT_METHODS = [
  method('send_chat_message', (ctx, request, args) => {
    const user = signedIn(request);
    const orderId = args.order_id;
    // Called for its refusal alone; the row is not used. It comes before the insert so that nobody
    // writes to an order hidden from them.
    visibleRow(ctx.db, 'delivery_order', orderId, orderRule(user), 't.id');
    // Trimming precedes the length test, so blanks alone count as 0 and are refused, while "  hi
    // " is stored as "hi" with length 2.
    const body = args.body.trim();
    if (body.length === 0 || body.length > CHAT_BODY_MAX) {
      throw new ApiError('invalid_value', `Field "body": expects 1 to ${CHAT_BODY_MAX} characters`);
    }
    const id = Number(
      ctx.db
        .prepare('INSERT INTO "chat_message" (order_id, body, create_uid, create_date) VALUES (?, ?, ?, ?)')
        .run(orderId, body, user.id, formatDateTime(ctx.clock())).lastInsertRowid,
    );
    return { message: readRecords(ctx.db, MODELS.get('chat_message')!, user, [id])[0]! };
  }),
];
