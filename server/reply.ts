/**
 * Replies of the API. A handler returns a value, which travels as the server's double-encoded body
 * (a JSON string whose text is the value's JSON), or one of the replies below.
 */

/** A reply whose text is used as it is after one decoding: "true", "false", a picture path. */
export class RawReply {
  constructor(readonly text: string) {}
}

/** A reply sent as it is, not encoded: the static files under the API base. */
export class FileReply {
  constructor(
    readonly body: string | Uint8Array,
    readonly contentType: string,
  ) {}
}

export type Reply = RawReply | FileReply | object | string | number | boolean | null;

export function raw(text: string): RawReply {
  return new RawReply(text);
}

export function file(body: string | Uint8Array, contentType: string): FileReply {
  return new FileReply(body, contentType);
}

/** The success envelope with its payload fields: `ok({ data })` is {sta: 1, data}. */
export function ok(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { sta: 1, ...fields };
}

/** A refusal envelope with the text the user sees. */
export function refuse(msg: string, sta: number | string = 0): Record<string, unknown> {
  return { sta, msg };
}

export const jsonType = 'application/json;charset=UTF-8';

/** The HTTP body and content type of a reply. */
export function encodeReply(reply: Reply): { body: string | Uint8Array; contentType: string } {
  if (reply instanceof FileReply) return { body: reply.body, contentType: reply.contentType };
  const text = reply instanceof RawReply ? reply.text : JSON.stringify(reply);
  return { body: JSON.stringify(text), contentType: jsonType };
}
