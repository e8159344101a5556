/**
 * The vocabulary every sign-in shares: the failures that end one, the cancel token of an
 * attempt, and the race of a provider's work against that token.
 */
import { ConnectError } from "@connectrpc/connect";
import { readRpcError } from "../game_service/rpc_error";
import { isTimeoutError } from "../net/net_failure";

/** The sign-in ended without a result and without blame on the server. */
export class LoginCancelled extends Error {
  override name = "LoginCancelled";
  constructor(readonly reason: string) {
    super(reason);
  }
  override toString(): string {
    return `${this.name}(${this.reason})`;
  }
}

/** The entry gate was passed but the server made no account for this device. */
export class LoginAccountNotCreated extends LoginCancelled {
  override name = "LoginAccountNotCreated";
  constructor() {
    super("account not created");
  }
  override toString(): string {
    return "LoginAccountNotCreated";
  }
}

/** A step of the sign-in took too long. */
export class LoginTooSlow extends Error {
  override name = "LoginTooSlow";
  constructor(readonly reason: string) {
    super(reason);
  }
  override toString(): string {
    return `LoginTooSlow(${this.reason})`;
  }
}

/** The server rejected a typed login code. */
export class LoginCodeInvalid extends Error {
  override name = "LoginCodeInvalid";
  override toString(): string {
    return "LoginCodeInvalid";
  }
}

/**
 * The proven identity already belongs to another hero. `callerKeptVia` none means the server
 * said nothing about it; an empty list means no way keeps the current hero reachable.
 */
export class LoginConflict extends Error {
  override name = "LoginConflict";
  constructor(
    readonly displayName: string,
    readonly level: number,
    readonly provider: string,
    readonly callerKeptVia: readonly string[] | undefined,
  ) {
    super("identity owned by another account");
  }
  /** The stand-in when the server's detail is missing or unreadable. */
  static empty(): LoginConflict {
    return new LoginConflict("", 0, "", undefined);
  }
  get knowsOwner(): boolean {
    return this.displayName !== "" || this.level >= 1;
  }
  override toString(): string {
    return "LoginConflict";
  }
}

export const ABORTED_BY_PLAYER = "aborted by player";

/**
 * The cancel token of one sign-in attempt. The player's cancel fires it; the controller
 * commits it when it starts linking, after which cancelling no longer applies.
 */
export class LoginAbort {
  #aborted = false;
  #committed = false;
  readonly #waiters = new Set<() => void>();
  /** Run once, on the first commit. */
  onCommit: (() => void) | undefined;

  get isAborted(): boolean {
    return this.#aborted;
  }
  get isCommitted(): boolean {
    return this.#committed;
  }

  abort(): void {
    if (this.#committed || this.#aborted) return;
    this.#aborted = true;
    for (const w of this.#waiters) w();
    this.#waiters.clear();
  }

  commit(): void {
    if (this.#aborted) throw new LoginCancelled(ABORTED_BY_PLAYER);
    if (this.#committed) return;
    this.#committed = true;
    this.#waiters.clear();
    this.onCommit?.();
  }

  /** Resolves when the token fires; never when it is committed first. */
  whenAborted(): Promise<void> {
    if (this.#aborted) return Promise.resolve();
    return new Promise((resolve) => {
      if (!this.#committed) this.#waiters.add(resolve);
    });
  }
}

/**
 * The operation raced against the token: the player's cancel wins as a `LoginCancelled`
 * and the operation's late result (or failure) is dropped, never reported.
 */
export function abortable<T>(
  operation: Promise<T>,
  abort: LoginAbort | null | undefined,
): Promise<T> {
  if (!abort) return operation;
  if (abort.isAborted) {
    operation.catch(() => {});
    return Promise.reject(new LoginCancelled(ABORTED_BY_PLAYER));
  }
  return new Promise<T>((resolve, reject) => {
    let done = false;
    operation.then(
      (v) => {
        if (done) return;
        done = true;
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        reject(e);
      },
    );
    void abort.whenAborted().then(() => {
      if (done) return;
      done = true;
      reject(new LoginCancelled(ABORTED_BY_PLAYER));
    });
  });
}

const PLAYERS_CHOICE = new Set([
  ABORTED_BY_PLAYER,
  "cancelled",
  "popup closed",
  "empty code",
  "user backed out",
]);

/** True when the player ended the sign-in themself. */
export function loginFailureIsPlayersChoice(error: unknown): boolean {
  return error instanceof LoginCancelled && PLAYERS_CHOICE.has(error.reason);
}

/** A failure of a native channel call: the code the native side gave, and its message. */
export class PlatformError extends Error {
  override name = "PlatformError";
  constructor(
    readonly code: string,
    message = "",
    readonly details?: unknown,
  ) {
    super(message);
  }
}

function typeName(error: unknown): string {
  if (error === null) return "Null";
  if (typeof error !== "object") return typeof error;
  const ctor = (error as { constructor?: { name?: unknown } }).constructor;
  const fromCtor = typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : undefined;
  const own = (error as { name?: unknown }).name;
  return fromCtor ?? (typeof own === "string" ? own : "Object");
}

/** One short line that tells what ended a sign-in; no codes or tokens ever go in it. */
export function loginFailDetail(error: unknown): string {
  let text: string;
  if (error instanceof LoginCancelled || error instanceof LoginTooSlow) text = error.reason;
  else if (error instanceof LoginConflict) text = `occupied by ${error.provider}`;
  else if (error instanceof PlatformError)
    text = error.message === "" ? error.code : `${error.code}: ${error.message}`;
  else if (error instanceof ConnectError) text = `server: ${readRpcError(error).code}`;
  else if (isTimeoutError(error)) text = "timeout";
  else text = typeName(error);
  const one = text.replace(/\s+/g, " ").trim();
  return one.length > 100 ? one.slice(0, 100) : one;
}
