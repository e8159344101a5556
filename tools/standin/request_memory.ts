import type { Message } from "@bufbuild/protobuf";

/** The answer of an intent the stand-in carried out, kept to answer its repeats. */
export interface RememberedAck {
  readonly intent: string;
  readonly message: string;
}

/** The request id a message carries (an intent's value or a call's request), if any. */
export function requestIdIn(value: unknown): string | undefined {
  const id = (value as { requestId?: unknown } | undefined)?.requestId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/**
 * What the stand-in did per request id, as a real server keeps it: an intent or call whose
 * request id was already carried out is not applied again, and its repeat is answered with
 * what the first one answered. Only what was carried out is kept: a refused request changed
 * nothing, so its repeat is judged afresh.
 */
export class RequestMemory {
  private readonly acks = new Map<string, RememberedAck>();
  private readonly replies = new Map<string, Message>();

  /** True once an intent with this request id was carried out (for CheckRequests). */
  carriedOut(requestId: string): boolean {
    return this.acks.has(requestId);
  }

  recallAck(requestId: string): RememberedAck | undefined {
    return this.acks.get(requestId);
  }

  rememberAck(requestId: string, ack: RememberedAck): void {
    if (!this.acks.has(requestId)) this.acks.set(requestId, ack);
  }

  /** A call's reply, per method: the same id sent to another method is another request. */
  recallReply(method: string, requestId: string): Message | undefined {
    return this.replies.get(`${method}/${requestId}`);
  }

  rememberReply(method: string, requestId: string, reply: Message): void {
    const key = `${method}/${requestId}`;
    if (!this.replies.has(key)) this.replies.set(key, reply);
  }

  clear(): void {
    this.acks.clear();
    this.replies.clear();
  }
}
