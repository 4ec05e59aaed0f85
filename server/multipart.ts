import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

import { imageSize } from './media';
import type { ReceivedFile } from './types';

export interface MultipartBody {
  fields: Record<string, string>;
  files: ReceivedFile[];
  /** The body went over the limit; what was read of it is dropped. */
  tooLarge: boolean;
  /** Not a multipart body, or a broken one. */
  malformed: boolean;
}

/**
 * Parses a multipart body, keeping at most `limit` bytes. A body that turns out larger is
 * drained without being kept, so the client still reads the answer.
 */
export function readMultipart(req: IncomingMessage, limit: number): Promise<MultipartBody> {
  return new Promise((resolve) => {
    const result: MultipartBody = { fields: {}, files: [], tooLarge: false, malformed: false };
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const drainThenFinish = () => {
      req.resume();
      if (req.readableEnded) finish();
      else req.once('end', finish);
    };
    req.once('error', () => {
      result.malformed = true;
      finish();
    });

    if (Number(req.headers['content-length'] ?? 0) > limit) {
      result.tooLarge = true;
      drainThenFinish();
      return;
    }

    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: limit, files: 10, fields: 50, fieldSize: 1024 * 1024, parts: 60 },
      });
    } catch {
      result.malformed = true;
      drainThenFinish();
      return;
    }

    const stop = () => {
      req.unpipe(parser);
      result.files = [];
      drainThenFinish();
    };

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limit && !result.tooLarge) {
        result.tooLarge = true;
        stop();
      }
    });

    parser.on('field', (name, value) => {
      result.fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // A cut-off part errors on its own stream as well as on the parser.
      stream.on('error', () => {
        result.malformed = true;
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        result.tooLarge = true;
      });
      stream.on('end', () => {
        if (result.tooLarge || stream.truncated) return;
        const bytes = Buffer.concat(chunks);
        result.files.push({
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          size: bytes.length,
          ...imageSize(bytes),
          bytes,
        });
      });
    });
    parser.on('close', finish);
    parser.on('error', () => {
      result.malformed = true;
      stop();
    });
    req.pipe(parser);
  });
}
