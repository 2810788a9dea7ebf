import type { IncomingMessage, ServerResponse } from 'node:http';

/** What is read of a request body beyond its cap before the connection is dropped. */
const DISCARD_LIMIT = 64 * 1024 * 1024;

/**
 * Reads a request body of at most `limit` bytes. A larger body is answered at once with
 * 413 and the rest of it is read and dropped, so the client gets to read the answer
 * before the connection ends (`undefined` then).
 */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let discarded = 0;

    const refuse = () => {
      tooLarge = true;
      chunks.length = 0;
      if (!res.headersSent) {
        res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('request body too large');
      }
    };

    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) refuse();

    req.on('data', (chunk: Buffer) => {
      if (tooLarge) {
        discarded += chunk.length;
        if (discarded > DISCARD_LIMIT) req.destroy();
        return;
      }
      size += chunk.length;
      if (size > limit) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(tooLarge ? undefined : Buffer.concat(chunks)));
    req.on('error', (error) => (tooLarge ? resolveBody(undefined) : reject(error)));
    req.on('close', () => {
      if (tooLarge) resolveBody(undefined);
    });
  });
}
