// After the load: every write the server answered must be there, once, as answered.
// Reads through the API as the super manager; none of these calls is timed.

const CHUNK = 100;

function chunks(list, size = CHUNK) {
  const out = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** Every record of a search, page after page. */
async function searchAll(post, model, domain, fields) {
  const records = [];
  for (;;) {
    const answer = await post(`/api/model/${model}/search`, {
      domain,
      fields,
      offset: records.length,
      limit: 500,
      order: 'id',
    });
    records.push(...answer.records);
    if (answer.records.length < 500 || records.length >= answer.total) return records;
  }
}

/**
 * `post(path, body)` answers the parsed body of a super manager's call and throws on an error answer.
 * `since` is the time text of the run's start: history rows and attachments from then on are the run's;
 * `signature` the bytes of the signature every delivery sent.
 */
export async function checkWrites(post, log, { since, ordersBefore, signature }) {
  const problems = [];
  const fail = (line) => problems.length < 50 && problems.push(line);

  // Each created order exists once, with the id its answer gave.
  const byReference = new Map(log.created.map((c) => [c.reference, c]));
  const found = new Map();
  for (const part of chunks([...byReference.keys()])) {
    const records = await searchAll(post, 'delivery_order', [['reference_id', 'in', part]], ['reference_id']);
    for (const record of records)
      found.set(record.reference_id, [...(found.get(record.reference_id) ?? []), record.id]);
  }
  let createdOk = 0;
  for (const [reference, created] of byReference) {
    const ids = found.get(reference) ?? [];
    if (ids.length === 1 && ids[0] === created.id) createdOk++;
    else fail(`created order ${reference} (answered id ${created.id}) is there as ${JSON.stringify(ids)}`);
  }
  const total = (await post('/api/model/delivery_order/search', { fields: ['id'], limit: 1 })).total;
  if (total !== ordersBefore + log.created.length) {
    fail(`${total} orders, expected ${ordersBefore} + ${log.created.length} created`);
  }

  // Each answered state change: the order's state is its last answered one, its history holds every
  // change once (by whom, from what), a delivered order holds its signature.
  const changesOf = new Map();
  for (const change of log.changes) changesOf.set(change.orderId, [...(changesOf.get(change.orderId) ?? []), change]);
  const orderIds = [...changesOf.keys()];
  let changesOk = 0;
  const signatureIds = [];
  for (const part of chunks(orderIds)) {
    const orders = new Map(
      (await searchAll(post, 'delivery_order', [['id', 'in', part]], ['state'])).map((o) => [o.id, o]),
    );
    const history = await searchAll(
      post,
      'order_history',
      [
        ['order_id', 'in', part],
        ['date', '>=', since],
      ],
      ['order_id', 'old_state', 'new_state', 'user_id'],
    );
    const signatures = await searchAll(
      post,
      'attachment',
      [
        ['order_id', 'in', part],
        ['kind', '=', 'signature'],
        ['create_date', '>=', since],
      ],
      ['order_id'],
    );
    signatureIds.push(...signatures.map((a) => a.id));
    for (const id of part) {
      const changes = changesOf.get(id);
      const last = changes.at(-1);
      const state = orders.get(id)?.state;
      const rows = history
        .filter((row) => row.order_id[0] === id)
        .map((row) => `${row.old_state}>${row.new_state}@${row.user_id[0]}`)
        .sort();
      const answered = changes.map((c) => `${c.from}>${c.to}@${c.userId}`).sort();
      const signed = signatures.filter((a) => a.order_id[0] === id).length;
      const wanted = changes.filter((c) => c.signature).length;
      const okState = state === last.to;
      const okHistory = JSON.stringify(rows) === JSON.stringify(answered);
      if (!okState) fail(`order ${id}: state ${state}, last answered change to ${last.to}`);
      if (!okHistory) fail(`order ${id}: history ${JSON.stringify(rows)}, answered ${JSON.stringify(answered)}`);
      if (signed !== wanted) fail(`order ${id}: ${signed} signatures, ${wanted} answered`);
      if (okState && okHistory && signed === wanted) changesOk += changes.length;
    }
  }

  // The stored signatures are the bytes that were sent (a sample of them: each is a download).
  let signaturesRead = 0;
  for (const id of signatureIds.filter((_, i) => i % Math.ceil(signatureIds.length / 50) === 0)) {
    const bytes = await post(`/api/attachment/${id}`);
    if (bytes.equals(signature)) signaturesRead++;
    else fail(`signature attachment ${id} holds ${bytes.length} other bytes`);
  }

  // Each answered assignment holds: the order's driver is the last one it was given to.
  let assignmentsOk = 0;
  for (const part of chunks([...log.assignments.keys()])) {
    const orders = await searchAll(post, 'delivery_order', [['id', 'in', part]], ['assign_to_agent']);
    const driverOf = new Map(orders.map((o) => [o.id, o.assign_to_agent ? o.assign_to_agent[0] : false]));
    for (const id of part) {
      if (driverOf.get(id) === log.assignments.get(id)) assignmentsOk++;
      else fail(`order ${id}: driver ${driverOf.get(id)}, last assigned ${log.assignments.get(id)}`);
    }
  }

  for (const oddity of log.oddities.slice(0, 20)) fail(oddity);
  return {
    created: { answered: log.created.length, present: createdOk },
    stateChanges: { answered: log.changes.length, present: changesOk, orders: orderIds.length },
    signatures: { stored: signatureIds.length, readBack: signaturesRead },
    assignments: { answered: log.assignments.size, holding: assignmentsOk },
    oddities: log.oddities.length,
    problems,
    ok: problems.length === 0,
  };
}
