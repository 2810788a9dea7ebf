import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stayCommentById } from './groups/app/comments';
import { StandIn } from './server';

/**
 * Real picture bytes, because the receiver goes by how the file begins and not by its declared
 * type.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f00000000049454e44ae426082',
  'hex',
);

describe('the comment photo receiver', () => {
  const standIn = new StandIn({ port: 0, testMode: true });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await standIn.listen()}/`;
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  // Passing undefined as the file brings in the default PNG, so this helper cannot leave the file
  // out; sendWithout does that.
  const send = async (fields: Record<string, string>, file: Blob | undefined = new Blob([PNG], { type: 'image/png' }), name = 'IMG_0001.png') => {
    const form = new FormData();
    if (file) form.append('file', file, name);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const reply = await fetch(`${base}kesp/receiveAppImages.do`, { method: 'POST', body: form });
    return reply.text();
  };
  // `index` counts from 0, so 2 is the last of 3 photos and gives the address ending in -3.
  const fields = (extra: Record<string, string> = {}) => ({ url: '', commentId: '70100', length: '3', index: '2', ...extra });

  it('stores a photo of an existing comment and serves it under the address it answers', async () => {
    const address = await send(fields(), undefined, '../../etc/passwd.png');
    expect(address).toBe(`${base}zelmCloud/upload/comment-70100-3.png`);
    expect(stayCommentById(standIn.store, 70100)!.PICS).toEqual([address]);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // Index 3 of 3 is past the end; length 5 is over the limit of four.
  it.each([
    ['a comment that does not exist', fields({ commentId: '4242' }), undefined],
    ['a position past the count', fields({ index: '3' }), undefined],
    ['more than four photos', fields({ length: '5', index: '4' }), undefined],
    ['no file', fields(), 'none'],
    ['a file that is no picture', fields(), 'text'],
  ])('answers "2" for %s', async (_case, form, file) => {
    // The text blob claims to be image/png, so only a look at its bytes can refuse it.
    const blob = file === 'none' ? undefined : file === 'text' ? new Blob(['<script>'], { type: 'image/png' }) : new Blob([PNG], { type: 'image/png' });
    const reply = file === 'none' ? await sendWithout(form) : await send(form, blob);
    expect(reply).toBe('2');
    expect(stayCommentById(standIn.store, 70100)!.PICS).toEqual([]);
  });

  // Declared after the cases that use it, which works because test bodies run once the describe
  // callback has finished.
  const sendWithout = async (form: Record<string, string>) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(form)) body.append(key, value);
    return (await fetch(`${base}kesp/receiveAppImages.do`, { method: 'POST', body })).text();
  };
});
