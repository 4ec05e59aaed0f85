/** The reply envelope of every seller API call. */
export interface Envelope {
  status: boolean | number | string;
  msg?: string;
  code?: number;
  data?: unknown;
}

/** What the log keeps of one uploaded file (the bytes stay in the upload store). */
export interface FileInfo {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  width?: number;
  height?: number;
}

/** One received API request, as the test controls report it. */
export interface LoggedRequest {
  path: string;
  method: string;
  rawBody: string;
  form: Record<string, string>;
  token: string;
  files: FileInfo[];
}

/** A file part of a multipart body, with its bytes. */
export interface ReceivedFile extends FileInfo {
  bytes: Buffer;
}

/** A decoded API request handed to an endpoint. */
export interface ApiCall {
  path: string;
  form: Record<string, string>;
  token: string;
  files: ReceivedFile[];
  /** Set when a multipart body went over the size limit; its files were dropped. */
  tooLarge: boolean;
  /** The server's own address as the client reached it, e.g. "http://127.0.0.1:4400". */
  origin: string;
}

/** A queued reply for a path, set through POST /__stand-in/next. */
export interface QueuedReply {
  status?: Envelope['status'];
  msg?: string;
  code?: number;
  data?: unknown;
  /** Answer with this HTTP status; a non-2xx status sends a small text body instead of the envelope. */
  httpStatus?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Send this text as the reply body as it stands (e.g. a malformed reply). */
  body?: string;
  /** How many replies this applies to; 1 by default. */
  times?: number;
}
