/** How the chat may show a stored attachment: only these types are ever shown inside the app. */
export type AttachmentKind = 'image' | 'video' | 'other';

const SHOWN: Readonly<Record<string, { kind: AttachmentKind; extension: string }>> = {
  'image/png': { kind: 'image', extension: 'png' },
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
};

/** The bare media type of a Content-Type value ("Image/PNG; x=y" is "image/png"). */
export function mediaType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function attachmentKind(contentType: string | null | undefined): AttachmentKind {
  return SHOWN[mediaType(contentType)]?.kind ?? 'other';
}

/**
 * Where an attachment is kept: named by its id and an extension from the shown types only,
 * so a file name sent by the server never takes part in the path.
 */
export function storagePath(attachmentId: number, contentType: string | null | undefined): string {
  return `chat/${fileName(attachmentId, contentType)}`;
}

/** The name a saved attachment gets, made like its path: from the id and a shown type's extension only. */
export function downloadName(attachmentId: number, contentType: string | null | undefined): string {
  return `attachment-${fileName(attachmentId, contentType)}`;
}

function fileName(attachmentId: number, contentType: string | null | undefined): string {
  if (!Number.isInteger(attachmentId) || attachmentId <= 0) throw new Error('attachment id');
  return `${attachmentId}.${SHOWN[mediaType(contentType)]?.extension ?? 'bin'}`;
}
