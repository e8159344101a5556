/** Where the session that pushed this one out runs. */
export type SessionScope = "device" | "window";

/** This session was pushed out: replaced by a newer sign-in, or the account plays elsewhere. */
export class SessionConflict {
  constructor(
    readonly replaced: boolean,
    readonly scope: SessionScope,
  ) {}

  static scopeOf(scope: string): SessionScope {
    return scope === "window" ? "window" : "device";
  }

  /** The conflict that a realtime error code means, none for other codes. */
  static fromError(code: string, scope: string): SessionConflict | undefined {
    if (code === "session_replaced")
      return new SessionConflict(true, SessionConflict.scopeOf(scope));
    if (code === "session_elsewhere")
      return new SessionConflict(false, SessionConflict.scopeOf(scope));
    return undefined;
  }

  equals(other: SessionConflict | undefined): boolean {
    return other !== undefined && other.replaced === this.replaced && other.scope === this.scope;
  }
}

/** What the boot screens show while the session starts. */
export type BootStage = "connecting" | "signingIn" | "loadingWorld" | "countingLoot";

export function bootStageOf(step: string): BootStage {
  switch (step) {
    case "authenticate":
      return "signingIn";
    case "config":
      return "loadingWorld";
    case "socket":
      return "countingLoot";
    default:
      return "connecting";
  }
}
