import { methodAccess } from '../access-rules.ts';
import { signedIn } from '../context.ts';
import { ApiError } from '../errors.ts';
import { MODELS } from '../models.ts';
import { readRecords } from '../records.ts';
import { formatDateTime } from '../time.ts';
import { orderRule, visibleRow } from '../visibility.ts';
import type { MethodDef } from './method.ts';

export const CHAT_BODY_MAX = 2000;
const ID = { type: 'integer', minimum: 1 } as const;

export const CHAT_METHODS: readonly MethodDef[] = [
  {
    name: 'send_chat_message',
    ...methodAccess('send_chat_message'),
    schema: {
      type: 'object',
      additionalProperties: false,
      required: ['order_id', 'body'],
      properties: { order_id: ID, body: { type: 'string', maxLength: CHAT_BODY_MAX * 2 } },
    },
    handler(ctx, request, args) {
      const user = signedIn(request);
      const orderId = args['order_id'] as number;
      visibleRow(ctx.db, 'delivery_order', orderId, orderRule(user), 't.id');
      const body = (args['body'] as string).trim();
      if (body.length === 0 || body.length > CHAT_BODY_MAX) {
        throw new ApiError('invalid_value', `Field "body": expects 1 to ${CHAT_BODY_MAX} characters`);
      }
      const id = Number(
        ctx.db
          .prepare('INSERT INTO "chat_message" (order_id, body, create_uid, create_date) VALUES (?, ?, ?, ?)')
          .run(orderId, body, user.id, formatDateTime(ctx.clock())).lastInsertRowid,
      );
      return { message: readRecords(ctx.db, MODELS.get('chat_message')!, user, [id])[0]! };
    },
  },
];
