// The JS heap after visits of the orders page.
import { CARD, FIELD, HEAP_VISITS } from './config.mjs';
import { go, openPage, waitFor } from './probe.mjs';
import { dashboardToOrders, signInTimed } from './session.mjs';

/** Bytes of the JS heap by node type (object, code, string, ...), from a heap snapshot. */
async function heapByType(cdp) {
  // The snapshot arrives as pieces of one JSON text, so the listener is attached before the
  // request and the pieces are joined only after it resolves.
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const bytes = {};
  // The nodes lie in one flat array of numbers, fields.length to a node: with 7 fields the third
  // node starts at index 14. Its type is an index into the list of type names.
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = types[nodes[i + type]];
    bytes[name] = (bytes[name] ?? 0) + nodes[i + size];
  }
  return bytes;
}

export async function heap(browser, url) {
  const { context, page, cdp } = await openPage(browser, { throttle: false });
  try {
    await page.goto(url);
    await waitFor(page, (field) => !!document.querySelector(field), FIELD);
    await signInTimed(page);
    await dashboardToOrders(page);
    // Garbage not yet collected would count as growth, so the page settles and is collected three
    // times before each reading.
    const used = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes = [await used()];
    const first = await heapByType(cdp);
    let recreated = 0;
    for (let visit = 2; visit <= HEAP_VISITS; visit++) {
      // The mark lives on the element itself, so a page element built anew on the next visit lacks
      // it and counts as recreated.
      await page.evaluate(() => (document.querySelector('app-orders').__benchSeen = true));
      await page.evaluate(go, '/company-info');
      await page.getByTestId('company-name').waitFor();
      // Waiting until the old page has left the document keeps the next visit's queries from
      // finding it.
      await page.locator('app-orders').waitFor({ state: 'detached' });
      await page.evaluate(go, '/orders');
      await waitFor(page, (card) => !!document.querySelector(card), CARD);
      await page.locator('app-company-info').waitFor({ state: 'detached' });
      if (!(await page.evaluate(() => document.querySelector('app-orders').__benchSeen))) recreated++;
      sizes.push(await used());
    }
    // V8's compiled code grows as functions warm up; the rest is what the page holds on to.
    const last = await heapByType(cdp);
    // Blink's own objects (native) are not in the JS heap.
    const withoutCode = (bytes) =>
      Object.entries(bytes).reduce(
        (sum, [type, n]) => (['code', 'native', 'synthetic'].includes(type) ? sum : sum + n),
        0,
      );
    // Growth is a ratio to the first visit: 20 MB growing to 22 MB gives 0.1.
    return {
      sizes,
      recreated,
      growth: sizes.at(-1) / sizes[0] - 1,
      byType: { first, last },
      codeGrowth: (last.code ?? 0) - (first.code ?? 0),
      growthWithoutCode: withoutCode(last) / withoutCode(first) - 1,
    };
  } finally {
    await context.close();
  }
}
