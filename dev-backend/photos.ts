import type { IncomingMessage, ServerResponse } from 'node:http';
import { stayCommentById } from './groups/app/comments';
import { readBody } from './http-body';
import type { Store } from './tables/store';

/** Where the app posts a comment's photos, one per request. */
export const PHOTO_RECEIVER_PATH = '/kesp/receiveAppImages.do';
/** The largest photo request the stand-in reads. */
export const PHOTO_LIMIT = 4_000_000;
/** A comment holds at most this many photos. */
const MOST_PHOTOS = 4;
/** The receiver's answer for a photo it did not store. */
const NOT_STORED = '2';

const TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/** A stored photo, served under its address. */
export interface StoredPhoto {
  type: string;
  bytes: Buffer;
}

/** The stored photos by their path under the base address (`zelmCloud/upload/...`). */
export function storedPhotos(store: Store): Map<string, StoredPhoto> {
  return store.slot('comment-photos', () => new Map<string, StoredPhoto>());
}

const wholeIn = (value: FormDataEntryValue | null, min: number, max: number): number | undefined => {
  if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
};

/**
 * The photo receiver: stores one JPEG or PNG photo of an existing comment (fields `file`,
 * `url`, `commentId`, `length`, `index`) and answers the address it is served under; "2"
 * for anything it does not store. The address is made of the comment and the position
 * only: nothing the request names is used as a path.
 */
export async function receivePhoto(req: IncomingMessage, res: ServerResponse, store: Store, base: string): Promise<void> {
  const answer = (text: string) => res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return;
  }
  const body = await readBody(req, res, PHOTO_LIMIT);
  if (body === undefined) return; // answered 413
  let form: FormData;
  try {
    form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type'] ?? '') },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    answer(NOT_STORED);
    return;
  }
  const comment = stayCommentById(store, form.get('commentId'));
  const length = wholeIn(form.get('length'), 1, MOST_PHOTOS);
  const index = wholeIn(form.get('index'), 0, MOST_PHOTOS - 1);
  const file = form.get('file');
  if (!comment || length === undefined || index === undefined || index >= length || typeof file === 'string' || file === null) {
    answer(NOT_STORED);
    return;
  }
  const bytes = Buffer.from(await file.arrayBuffer());
  const type = sniffedType(bytes);
  if (!type || bytes.length === 0) {
    answer(NOT_STORED);
    return;
  }
  const path = `zelmCloud/upload/comment-${comment.COMMENT_ID}-${index + 1}.${TYPES[type]}`;
  storedPhotos(store).set(path, { type, bytes });
  const address = `${base}${path}`;
  if (!comment.PICS.includes(address)) comment.PICS.push(address);
  answer(address);
}

/** The picture type by the file's first bytes (its own claim is not trusted). */
function sniffedType(bytes: Buffer): string | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return undefined;
}
