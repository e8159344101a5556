/** The one operation of a report transport that the gate needs. */
export interface EnvelopeSender<E, R> {
  send(envelope: E): PromiseLike<R>;
}

/** What the consent runtime drives: an open/shut switch. */
export interface ConsentGate {
  readonly isOpen: boolean;
  open(): Promise<void>;
  close(): void;
}

export const MAX_HELD_ENVELOPES = 30;

/**
 * Sits between the crash reporter and its network transport and holds every report back while
 * crash reports are not allowed: the newest 30 wait and go out when the gate opens; shutting
 * the gate again discards what waits.
 */
export class ConsentGatedTransport<E, R> implements ConsentGate {
  private held: E[] = [];
  private _open = false;
  /** Grows on every close, so a flush that a withdrawal overtook stops sending. */
  private generation = 0;

  constructor(
    private readonly inner: EnvelopeSender<E, R>,
    /** The answer for a held envelope, as if it had been sent. */
    private readonly heldAnswer: (envelope: E) => R,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  get isOpen(): boolean {
    return this._open;
  }
  get heldCount(): number {
    return this.held.length;
  }

  send(envelope: E): Promise<R> {
    if (this._open) return Promise.resolve(this.inner.send(envelope));
    if (this.held.length >= MAX_HELD_ENVELOPES) this.held.shift();
    this.held.push(envelope);
    return Promise.resolve(this.heldAnswer(envelope));
  }

  async open(): Promise<void> {
    if (this._open) return;
    this._open = true;
    const generation = this.generation;
    const batch = this.held;
    this.held = [];
    let sent = 0;
    for (const envelope of batch) {
      // Consent withdrawn while flushing: the rest of the batch is discarded like any held report.
      if (generation !== this.generation) break;
      try {
        await this.inner.send(envelope);
      } catch {
        // One lost report must not hold back the others.
      }
      sent++;
    }
    this.log(`[consent] sentry gate opened, flushed ${sent} envelope(s)`);
  }

  close(): void {
    this._open = false;
    this.generation++;
    this.held = [];
    this.log("[consent] sentry gate shut (withdrawal)");
  }
}
