import type { Database } from 'better-sqlite3';

/** The page flag every payload sets when it runs; a screen that shows them safely leaves it unset. */
export const MARKUP_FLAG = '__tarvoPwned';

/**
 * Markup as a hostile back office could store it: handler attributes, javascript: links, script
 * elements, an attribute breakout, and a template expression. Each one sets the flag if it runs.
 */
export const MARKUP_PAYLOADS: readonly string[] = [
  `<img src=x onerror="window.${MARKUP_FLAG}=1">`,
  `<a href="javascript:window.${MARKUP_FLAG}=1">x</a>`,
  `<script>window.${MARKUP_FLAG}=1</script>`,
  `<svg onload="window.${MARKUP_FLAG}=1">`,
  `"><img src=x onerror="window.${MARKUP_FLAG}=1">`,
  `'><iframe src="javascript:window.${MARKUP_FLAG}=1"></iframe>`,
  `{{constructor.constructor('window.${MARKUP_FLAG}=1')()}}`,
];

/** Policy markup: allowed formatting around what the sanitiser must strip. */
export const MARKUP_POLICY = `<h2>Delivery policy</h2>
<p>Parcels are delivered within two working days.</p>
<script>window.${MARKUP_FLAG}=1</script>
<img src="x" onerror="window.${MARKUP_FLAG}=1">
<svg><animate onbegin="window.${MARKUP_FLAG}=1" attributeName="x" dur="1s"></animate></svg>
<p><a href="javascript:window.${MARKUP_FLAG}=1" data-testid="policy-trap">Trap link</a></p>
<p><a href="jav&#x09;ascript:window.${MARKUP_FLAG}=1">Encoded trap</a></p>
<form action="javascript:window.${MARKUP_FLAG}=1"><button>Send</button></form>
<p style="background:url(javascript:window.${MARKUP_FLAG}=1)">Styled</p>`;

/** A company link that is no web address: the app must not offer it. */
export const MARKUP_LINK = `javascript:window.${MARKUP_FLAG}=1`;

/** Text columns the screens show, by table; ids, codes, phone numbers and sequences stay as they are. */
const TEXT_COLUMNS: Record<string, readonly string[]> = {
  user: ['username', 'commercial_name', 'address'],
  area: ['name', 'name_ar', 'name_en', 'name_he'],
  sub_area: ['name', 'name_ar', 'name_en', 'name_he'],
  country: ['name'],
  payment_type: ['name', 'name_ar', 'name_en', 'name_he'],
  order_state: ['name', 'name_ar', 'name_en', 'name_he'],
  order_type: ['name'],
  description_tag: ['name'],
  service_tag: ['name'],
  reject_reason: ['name', 'name_ar', 'name_en', 'name_he'],
  status_action: ['title', 'title_ar', 'title_en', 'title_he'],
  message_template: ['name', 'body'],
  delivery_order: [
    'customer_name',
    'customer_address',
    'customer_village',
    'customer_neighbour',
    'commercial_name',
    'business_name',
    'business_address',
    'follower_store_name',
    'follower_area',
    'follower_address',
    'note',
    'product_note',
    'stuck_comment',
  ],
  route_entry: ['customer_name', 'customer_area', 'customer_address'],
  pickup_request: ['note'],
  notification: ['notification_title', 'notification_message'],
  company: ['name', 'address'],
};

/** Columns filled on every row, empty or not, so that each screen has one to show. */
const ALWAYS: Record<string, readonly string[]> = {
  delivery_order: ['note', 'product_note', 'follower_store_name'],
};

export function markupText(text: string | null, index: number): string {
  const payload = MARKUP_PAYLOADS[index % MARKUP_PAYLOADS.length]!;
  return text ? `${text} ${payload}` : payload;
}

/**
 * Puts markup payloads into every text of a freshly seeded demo company that a screen shows,
 * chat messages and the policy included. Development only: `TARVO_SEED_MARKUP=1`.
 */
export function seedMarkup(db: Database): void {
  db.transaction(() => {
    for (const [table, columns] of Object.entries(TEXT_COLUMNS)) {
      const always = new Set(ALWAYS[table] ?? []);
      const rows = db.prepare(`SELECT id, ${columns.map((c) => `"${c}"`).join(', ')} FROM "${table}"`).all() as Record<
        string,
        string | number | null
      >[];
      columns.forEach((column, offset) => {
        const update = db.prepare(`UPDATE "${table}" SET "${column}" = ? WHERE id = ?`);
        rows.forEach((row, n) => {
          const value = row[column];
          if (value === null && !always.has(column)) return;
          update.run(markupText(value === null ? null : String(value), n + offset), row['id']);
        });
      });
    }
    // Order cards show who follows an order: make every one show it.
    db.prepare('UPDATE "delivery_order" SET show_follower_info = 1').run();
    const chat = db.prepare('SELECT id, body FROM "chat_message" WHERE attachment_ids IS NULL').all() as {
      id: number;
      body: string;
    }[];
    const body = db.prepare('UPDATE "chat_message" SET body = ? WHERE id = ?');
    chat.forEach((row, n) => body.run(markupText(row.body, n), row.id));
    db.prepare('UPDATE "company" SET policy_text = ?, email = ?, price_list_link = ?').run(
      MARKUP_POLICY,
      `support@tarvo.example"><img src=x onerror="window.${MARKUP_FLAG}=1">`,
      MARKUP_LINK,
    );
  })();
}
