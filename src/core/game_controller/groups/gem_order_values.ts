/** The answer of starting a gem purchase. */
export class GemTopUpStart {
  constructor(
    readonly ok: boolean,
    /** Empty on success; else "busy", "no_response" or the acknowledgement's refusal code. */
    readonly failReason: string,
    /** The acknowledgement's message on success, the error text otherwise. */
    readonly message: string,
    readonly actionUrl = "",
    readonly orderId = "",
  ) {}

  get needsEmail(): boolean {
    return this.failReason === "receipt_email_required";
  }

  toString(): string {
    const head = this.ok ? "ok" : `fail:${this.failReason}`;
    return `GemTopUpStart(${head}${this.orderId === "" ? "" : ", order"})`;
  }
}

/** One settled gem order: the gems it newly credited, 0 when it credited nothing. */
export class GemOrderSettled {
  constructor(readonly gems: number) {}
}
