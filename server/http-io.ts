import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  sendText(res, httpStatus, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function sendText(res: ServerResponse, httpStatus: number, text: string, type = 'text/plain; charset=utf-8'): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(httpStatus, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Reads a whole (small) body. Past `limit` bytes it stops keeping data but still drains the
 * request, so the client gets to read the answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<{ body: Buffer; tooLarge: boolean }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolve({ body: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }));
    req.on('error', () => resolve({ body: Buffer.alloc(0), tooLarge }));
  });
}

/** A URL-encoded form as a flat record; names keep their bracket notation ("a[0]"). */
export function parseForm(text: string): Record<string, string> {
  const form: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(text)) form[name] = value;
  return form;
}
