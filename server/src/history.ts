/*
 * Stores state changes of orders and describes the same table as a model whose fields are all
 * readonly. Which rows a user sees is left to the order a row belongs to.
 */
import type { Database } from 'better-sqlite3';
import { MODEL_ACCESS } from './access-rules.ts';
import type { ModelDef } from './fields.ts';
import { SERVER_TEXT } from './order-fields.ts';
import { formatDateTime } from './time.ts';
import { viaOrder } from './visibility.ts';

/**
 * A single insert on the caller's connection, so it joins any transaction open there and is rolled
 * back with it. Nothing here compares the two states.
 */
export function recordHistory(
  db: Database,
  orderId: number,
  oldState: string | null,
  newState: string,
  userId: number | null,
  now: number,
): void {
  db.prepare('INSERT INTO "order_history" (order_id, old_state, new_state, date, user_id) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    oldState,
    newState,
    formatDateTime(now),
    userId,
  );
}

export const orderHistoryModel: ModelDef = {
  name: 'order_history',
  table: 'order_history',
  defaultOrder: 'date, id',
  fields: {
    order_id: { type: 'many2one', relation: 'delivery_order', required: true, readonly: true },
    old_state: { ...SERVER_TEXT, codeOf: 'order_state' },
    new_state: { type: 'text', required: true, readonly: true, codeOf: 'order_state' },
    date: { type: 'datetime', readonly: true },
    user_id: { type: 'many2one', relation: 'user', readonly: true },
  },
  access: MODEL_ACCESS.order_history,
  rowRule: viaOrder('order_id'),
};
