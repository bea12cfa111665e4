import type { IncomingMessage } from 'node:http';

/** A file part of a multipart body. */
export interface UploadedFile {
  readonly fileName: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export type FieldEntry =
  { readonly name: string; readonly value: string } | { readonly name: string; readonly file: UploadedFile };

/** The fields of one request in the order they were sent; a name may come several times. */
export class Fields {
  constructor(readonly entries: readonly FieldEntry[]) {}

  /** The first text value of `name`, or undefined. */
  get(name: string): string | undefined {
    for (const entry of this.entries) if (entry.name === name && 'value' in entry) return entry.value;
    return undefined;
  }

  /** Every text value of `name`, in order. */
  getAll(name: string): string[] {
    return this.entries.flatMap((entry) => (entry.name === name && 'value' in entry ? [entry.value] : []));
  }

  /** The file parts, all of them or those of `name`, in order. */
  files(name?: string): UploadedFile[] {
    return this.entries.flatMap((entry) => ('file' in entry && (name === undefined || entry.name === name) ? [entry.file] : []));
  }

  has(name: string): boolean {
    return this.entries.some((entry) => entry.name === name);
  }
}

/** A field's value as a whole number (as parseInt reads its start), or null when it has none. */
export function integerOf(value: string | undefined): number | null {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) ? n : null;
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The rest of the body was not read: the connection must close after the answer. */
    readonly unread = false,
  ) {
    super(message);
  }
}

/** Largest request body taken (pictures travel here; video and audio go elsewhere). */
export const maxBodyBytes = 32 * 1024 * 1024;

/** How long the body may keep the server waiting for its next bytes. */
export const bodyWaitMs = 5000;

/** The whole body; a body that stops coming for `waitMs` fails with 408, one above the limit with 413. */
function readBody(req: IncomingMessage, waitMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: NodeJS.Timeout | undefined;
    const stop = (error: BodyError | null) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      if (error) {
        req.pause();
        reject(error);
      } else resolve(Buffer.concat(chunks));
    };
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(new BodyError(408, 'request body timed out', true)), waitMs);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) return stop(new BodyError(413, 'request body too large', true));
      chunks.push(chunk);
      wait();
    };
    const onEnd = () => stop(null);
    const onError = () => stop(new BodyError(400, 'request body broken off', true));
    const onClose = () => {
      if (!req.complete) stop(new BodyError(400, 'request body broken off', true));
    };
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
    wait();
  });
}

function fromSearch(params: URLSearchParams): FieldEntry[] {
  return [...params].map(([name, value]) => ({ name, value }));
}

async function fromMultipart(body: Buffer, contentType: string): Promise<FieldEntry[]> {
  let form: FormData;
  try {
    form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw new BodyError(400, 'malformed multipart body');
  }
  const entries: FieldEntry[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') entries.push({ name, value });
    else
      entries.push({ name, file: { fileName: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) } });
  }
  return entries;
}

/** The fields of a request: the query first, then, for a POST, the form-encoded or multipart body. */
export async function parseFields(req: IncomingMessage, url: URL, waitMs = bodyWaitMs): Promise<Fields> {
  const entries = fromSearch(url.searchParams);
  if (req.method === 'POST') {
    const body = await readBody(req, waitMs);
    const contentType = req.headers['content-type'] ?? '';
    const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
    if (mediaType === 'multipart/form-data') entries.push(...(await fromMultipart(body, contentType)));
    else if (mediaType === 'application/x-www-form-urlencoded' || mediaType === '') {
      entries.push(...fromSearch(new URLSearchParams(body.toString('utf8'))));
    } else if (body.length > 0) throw new BodyError(415, `unsupported body type ${mediaType}`);
  }
  return new Fields(entries);
}
