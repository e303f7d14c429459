/*
 * Hands a collection statement to another driver. The caller must see the statement and its state
 * must permit a change; its type then selects the column that receives the driver.
 */
import { COLLECTOR_CHANGE_STATES, collectorField } from '../../../protocol/collections.ts';
import { signedIn } from '../context.ts';
import { ApiError, quote } from '../errors.ts';
import { MODELS } from '../models.ts';
import { checkActiveDriver } from '../parties.ts';
import { readRecords } from '../records.ts';
import { formatDateTime } from '../time.ts';
import { collectionRule, visibleRow } from '../visibility.ts';
import { method } from './method.ts';

export const COLLECTION_METHODS = [
  /** Makes a driver a statement's collector: its agent on the agent types, its driver on the others. */
  method('assign_collector', (ctx, request, args) => {
    const user = signedIn(request);
    const statements = MODELS.get('collection_statement')!;
    // Reading the state and writing the collector share a transaction, so the state tested is the
    // one the update applies to. A throw in between leaves the row as it was.
    ctx.db.transaction(() => {
      const statement = visibleRow<{ state: string; collection_type: string }>(
        ctx.db,
        'collection_statement',
        args.collection_id,
        collectionRule(user),
        't.state, t.collection_type',
      );
      if (!COLLECTOR_CHANGE_STATES.includes(statement.state)) {
        throw new ApiError(
          'conflict',
          `The collector of a statement in state ${quote(statement.state)} stays as it is`,
        );
      }
      // The result is not used, so this check can stop the change only by throwing.
      checkActiveDriver(ctx.db, 'user_id', args.user_id);
      // A column name cannot be a bound parameter, so it is put into the SQL text. It must keep
      // coming from collectorField and never from the request.
      const field = collectorField(statement.collection_type);
      ctx.db
        .prepare(`UPDATE "collection_statement" SET "${field}" = ?, write_date = ? WHERE id = ?`)
        .run(args.user_id, formatDateTime(ctx.clock()), args.collection_id);
    })();
    return { collection: readRecords(ctx.db, statements, user, [args.collection_id])[0]! };
  }),
];
