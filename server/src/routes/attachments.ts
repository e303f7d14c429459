/*
 * Checks uploaded images, stores files of orders and serves them back. parseImage turns a data URL
 * into an Image whose declared type agrees with its leading bytes; storeAttachment writes bytes
 * and type as a row and names it after its id. The download route finds a row by id within the
 * caller's row rule and sends the stored bytes. EXTENSIONS ties the halves together: it decides
 * both the file name and which types keep their own content type.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { requireAuth, signedIn, type AppContext } from '../context.ts';
import { ApiError, unprocessable } from '../errors.ts';
import { MODELS } from '../models.ts';

export interface Image {
  mimetype: string;
  bytes: Buffer;
}

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
/**
 * Group 1 is the type and group 2 the payload. The subtype takes lowercase letters only, so
 * image/svg+xml does not match.
 */
const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;
/** A base64 data URL of one of the allowed image types whose bytes really are of that type. */
export function parseImage(field: string, value: string, allowed: readonly string[], maxBytes: number): Image {
  const tooLarge = () =>
    new ApiError('payload_too_large', `Field "${field}": the image is larger than ${maxBytes / 1024} KB`);
  // Longer than any data URL of an image at the cap, before decoding anything.
  if (value.length > 'data:image/;base64,'.length + 20 + Math.ceil(maxBytes / 3) * 4) throw tooLarge();
  const match = DATA_URL.exec(value);
  if (!match || !allowed.includes(match[1]!)) {
    throw unprocessable(field, `expects a base64 data URL of type ${allowed.join(' or ')}`);
  }
  const mimetype = match[1]!;
  const bytes = Buffer.from(match[2]!, 'base64');
  // The length check above leaves slack, so the exact size is tested after decoding. With maxBytes
  // 3072 it admits 4135 characters; a PNG URL of that length can still carry about 3084 bytes.
  if (bytes.length > maxBytes) throw tooLarge();
  // Every type but image/png is compared with the JPEG signature, so callers should allow no type
  // beyond these two.
  const magic = mimetype === 'image/png' ? PNG_MAGIC : JPEG_MAGIC;
  // A bare signature with nothing after it is refused too, hence <= and not <.
  if (bytes.length <= magic.length || !bytes.subarray(0, magic.length).equals(magic)) {
    throw unprocessable(field, `is not a ${mimetype} image`);
  }
  return { mimetype, bytes };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/** Types served as themselves; anything else goes out as application/octet-stream. */
export const INLINE_TYPES: ReadonlySet<string> = new Set(Object.keys(EXTENSIONS));

export function storeAttachment(
  db: Database,
  file: { orderId: number; kind: string; mimetype: string; bytes: Buffer; userId: number | null; stamp: string },
): number {
  // better-sqlite3 types the row id as number or bigint, so it is converted.
  const id = Number(
    db
      .prepare(
        `INSERT INTO "attachment" (order_id, kind, mimetype, file_size, create_uid, create_date, datas)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(file.orderId, file.kind, file.mimetype, file.bytes.length, file.userId, file.stamp, file.bytes)
      .lastInsertRowid,
  );
  // The name contains the id, which exists only after the insert: id 42 with image/jpeg becomes
  // attachment-42.jpg.
  db.prepare('UPDATE "attachment" SET name = ? WHERE id = ?').run(attachmentFileName(id, file.mimetype), id);
  return id;
}

export function attachmentFileName(id: number, mimetype: string): string {
  return `attachment-${id}.${EXTENSIONS[mimetype] ?? 'bin'}`;
}
/** GET /api/attachment/:id: the bytes of a file of an order the caller sees, always as a download. */
export function attachmentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>(
    '/api/attachment/:id',
    { onRequest: [requireAuth(ctx)] },
    async (request, reply) => {
      const user = signedIn(request);
      // Sixteen digits can exceed the largest safe integer, 9007199254740991, so both tests are
      // needed. "007", "0" and "abc" become NaN and end in the same 404.
      const id = /^[1-9][0-9]{0,15}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      if (!Number.isSafeInteger(id)) throw new ApiError('not_found', 'No such attachment');
      // A falsy rule adds no condition. Otherwise its parameters must follow the id, in the order
      // of the placeholders.
      const rule = MODELS.get('attachment')!.rowRule!(user);
      const row = ctx.db
        .prepare(`SELECT t.mimetype, t.datas FROM "attachment" t WHERE t.id = ?${rule ? ` AND (${rule.sql})` : ''}`)
        .get(id, ...(rule?.params ?? [])) as { mimetype: string; datas: Buffer | null } | undefined;
      // A hidden row, an absent one and one without bytes give the same answer, so a caller cannot
      // tell them apart.
      if (!row || !row.datas) throw new ApiError('not_found', 'No such attachment');
      const type = INLINE_TYPES.has(row.mimetype) ? row.mimetype : 'application/octet-stream';
      return reply
        .header('content-type', type)
        .header('content-disposition', `attachment; filename="${attachmentFileName(id, type)}"`)
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .send(Buffer.from(row.datas));
    },
  );
}
