import type { SecretStore } from "../../platform/secret_store";
import type { TimerHandle, Timers } from "../../platform/timers";

/** A token the secret store refused is written again after this long, then twice as long... */
export const TOKEN_RETRY_FIRST_MS = 30_000;
/** ...up to this long between tries. */
export const TOKEN_RETRY_MAX_MS = 600_000;

export interface TokenKeeperDeps {
  readonly secrets: SecretStore;
  readonly timers?: Timers;
  readonly onTokenNotKept?: () => void;
}

/**
 * Session tokens the secret store refused (a full or blocked storage), kept in memory for the
 * run so that the refusal does not sign the player out, and written again later with a
 * growing pause until the store takes them. Loaded only once a write has been refused.
 */
export class TokenKeeper {
  private readonly tokens = new Map<string, string>();
  private timer: TimerHandle | undefined;
  private delayMs = TOKEN_RETRY_FIRST_MS;
  private told = false;

  constructor(private readonly deps: TokenKeeperDeps) {}

  get size(): number {
    return this.tokens.size;
  }
  get(key: string): string | undefined {
    return this.tokens.get(key);
  }

  /** Keeps a refused token; the first one of the run tells the player. */
  keep(key: string, token: string): void {
    this.tokens.set(key, token);
    if (!this.told) {
      this.told = true;
      try {
        this.deps.onTokenNotKept?.();
      } catch {
        // telling the player is a courtesy; the token is kept either way
      }
    }
    this.schedule();
  }

  /** The store holds this key's token now (or it was removed): nothing to keep for it. */
  forget(matches: (key: string) => boolean): void {
    for (const k of [...this.tokens.keys()]) if (matches(k)) this.tokens.delete(k);
    if (this.tokens.size === 0) {
      this.deps.timers?.clearTimeout(this.timer);
      this.timer = undefined;
      this.delayMs = TOKEN_RETRY_FIRST_MS;
    }
  }

  /** Writes every kept token once more; the ones still refused wait again. */
  async retry(): Promise<void> {
    for (const [key, token] of [...this.tokens]) {
      try {
        await this.deps.secrets.set(key, token);
      } catch {
        continue;
      }
      if (this.tokens.get(key) === token) this.forget((k) => k === key);
    }
    this.schedule();
  }

  private schedule(): void {
    const timers = this.deps.timers;
    if (!timers || this.timer !== undefined || this.tokens.size === 0) return;
    this.timer = timers.setTimeout(() => {
      this.timer = undefined;
      void this.retry();
    }, this.delayMs);
    this.delayMs = Math.min(this.delayMs * 2, TOKEN_RETRY_MAX_MS);
  }
}
