import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import type { SecretStore } from "../../platform/secret_store";
import type { Timers } from "../../platform/timers";
import { PREF_DEVICE_ID } from "./device_id_key";
import type { TokenKeeper } from "./token_keeper";
import { uuidV4 } from "./uuid";

export { PREF_DEVICE_ID };
export const PREF_DEVICE_ID_SAVED = "device_id_saved";
export const PREF_DEVICE_ID_DELETED = "device_id_deleted";
export const PREF_DEVICE_ID_DELETED_AT = "device_id_deleted_at";
const TOKEN = "token";
const LOGIN_PROVIDERS = "login_providers";
const LOGIN_CHOICE = "login_choice_made";

const DAY_MS = 86_400_000;

/** A deleted account can be restored until 30 whole days have passed. */
const RESTORE_DAYS = 29;

export interface DeviceScope {
  /** The active server's scope key. */
  scopeKey(): string;
  /** The built-in server's scope key: where the unscoped keys of older builds belong. */
  fallbackScopeKey(): string;
}

export interface DeviceDeps {
  readonly preferences: Preferences;
  /** Where session tokens live (encrypted on Android; plain site storage on the web). */
  readonly secrets: SecretStore;
  readonly scope: DeviceScope;
  readonly clock: Clock;
  readonly newId?: () => string;
  /** Runs the later tries of a token write the secret store refused; without them, none. */
  readonly timers?: Timers;
  /**
   * Told once per run, the first time the secret store refuses a token: the player stays
   * signed in for the run, but this device may not know them next time.
   */
  readonly onTokenNotKept?: () => void;
}

const isAccountKey = (k: string, base: string) => k === base || k.startsWith(`${base}@`);

/**
 * What the client keeps about the player's identity on this device: the device id and the
 * profiles it can go back to, the session token and login facts per server. All of it lives
 * in the preferences and the secret store, except a token the secret store refused (a full or
 * blocked storage): that one is kept in memory for the run and written again later, because a
 * refused write must not sign the player out. Preference failures fail the call.
 */
export class Device {
  private readonly newId: () => string;
  /** Tokens the secret store has not taken yet; made on the first refusal. */
  private keeper: Promise<TokenKeeper> | undefined;

  constructor(private readonly deps: DeviceDeps) {
    this.newId = deps.newId ?? (() => uuidV4());
  }

  private get prefs(): Preferences {
    return this.deps.preferences;
  }
  private scoped(base: string): string {
    return `${base}@${this.deps.scope.scopeKey()}`;
  }
  private get legacyScope(): boolean {
    return this.deps.scope.scopeKey() === this.deps.scope.fallbackScopeKey();
  }

  /** The current device id; created and stored on first use. */
  async deviceId(): Promise<string> {
    const id = await this.prefs.getString(PREF_DEVICE_ID);
    if (id) return id;
    const fresh = this.newId();
    await this.prefs.setString(PREF_DEVICE_ID, fresh);
    return fresh;
  }

  /** Never fails for the secret store: a refused write keeps the token for the run. */
  async saveToken(token: string): Promise<void> {
    const key = this.scoped(TOKEN);
    const keeper = await this.kept();
    try {
      await this.deps.secrets.set(key, token);
      keeper?.forget((k) => k === key);
      return;
    } catch {
      // kept in memory below
    }
    this.keeper ??= import("./token_keeper")
      .then((m) => new m.TokenKeeper(this.deps))
      .catch((e: unknown) => {
        // Not loaded: this save fails as the write did, and the next one loads it again.
        this.keeper = undefined;
        throw e;
      });
    (await this.keeper).keep(key, token);
  }
  /** The session token saved for the active server, if any. */
  async savedToken(): Promise<string | undefined> {
    const key = this.scoped(TOKEN);
    const kept = (await this.kept())?.get(key);
    if (kept !== undefined) return kept || undefined;
    try {
      return (await this.deps.secrets.get(key)) || undefined;
    } catch {
      return undefined;
    }
  }
  /** Whether a token of this run lives only in memory. */
  async hasUnsavedToken(): Promise<boolean> {
    return ((await this.kept())?.size ?? 0) > 0;
  }
  private async kept(): Promise<TokenKeeper | undefined> {
    try {
      return await this.keeper;
    } catch {
      return undefined;
    }
  }

  async rememberLoginProviders(providers: readonly string[]): Promise<void> {
    if (providers.length === 0) return;
    await this.prefs.setStringList(this.scoped(LOGIN_PROVIDERS), providers);
  }
  async rememberedLoginProviders(): Promise<string[]> {
    return (await this.prefs.getStringList(this.scoped(LOGIN_PROVIDERS))) ?? [];
  }

  async loginChoiceMade(): Promise<boolean> {
    const own = await this.prefs.getBool(this.scoped(LOGIN_CHOICE));
    if (own !== undefined) return own;
    if (this.legacyScope) return (await this.prefs.getBool(LOGIN_CHOICE)) ?? false;
    return false;
  }
  async markLoginChoiceMade(): Promise<void> {
    await this.prefs.setBool(this.scoped(LOGIN_CHOICE), true);
  }

  /** Switches to a fresh device id (logout); the first id ever left stays as the rollback target. */
  async recreateProfile(): Promise<void> {
    const current = await this.prefs.getString(PREF_DEVICE_ID);
    if (current && !(await this.prefs.containsKey(PREF_DEVICE_ID_SAVED))) {
      await this.prefs.setString(PREF_DEVICE_ID_SAVED, current);
    }
    await this.prefs.setString(PREF_DEVICE_ID, this.newId());
    await this.clearAccountScopedKeys(false);
  }

  async hasSavedProfile(): Promise<boolean> {
    return this.prefs.containsKey(PREF_DEVICE_ID_SAVED);
  }

  /** Back to the saved device id; tokens go, login-choice flags stay. */
  async rollbackToSavedProfile(): Promise<boolean> {
    const saved = await this.prefs.getString(PREF_DEVICE_ID_SAVED);
    if (!saved) return false;
    await this.prefs.setString(PREF_DEVICE_ID, saved);
    await this.clearAccountScopedKeys(true);
    return true;
  }

  /** After the account was deleted: a fresh id, the old one kept for a restore. */
  async wipeIdentity(): Promise<void> {
    const previous = await this.prefs.getString(PREF_DEVICE_ID);
    await this.prefs.setString(PREF_DEVICE_ID, this.newId());
    await this.prefs.remove(PREF_DEVICE_ID_SAVED);
    if (previous) {
      await this.prefs.setString(PREF_DEVICE_ID_DELETED, previous);
      await this.prefs.setInt(PREF_DEVICE_ID_DELETED_AT, this.deps.clock.nowMs());
    }
    await this.clearAccountScopedKeys(false);
  }

  /** The deleted device id while it may still be restored; a stale one is forgotten. */
  async restorableDeletedProfile(): Promise<string | undefined> {
    const id = await this.prefs.getString(PREF_DEVICE_ID_DELETED);
    if (!id) return undefined;
    const at = await this.prefs.getInt(PREF_DEVICE_ID_DELETED_AT);
    if (at !== undefined && Math.trunc((this.deps.clock.nowMs() - at) / DAY_MS) > RESTORE_DAYS) {
      await this.forgetDeletedProfile();
      return undefined;
    }
    return id;
  }

  async restoreDeletedProfile(): Promise<boolean> {
    const id = await this.restorableDeletedProfile();
    if (!id) return false;
    await this.prefs.setString(PREF_DEVICE_ID, id);
    await this.clearAccountScopedKeys(true);
    await this.forgetDeletedProfile();
    return true;
  }

  async forgetDeletedProfile(): Promise<void> {
    await this.prefs.remove(PREF_DEVICE_ID_DELETED);
    await this.prefs.remove(PREF_DEVICE_ID_DELETED_AT);
  }

  /** Removes every server's token and, unless `tokensOnly`, every login-choice flag. */
  private async clearAccountScopedKeys(tokensOnly: boolean): Promise<void> {
    const drop = (k: string) =>
      isAccountKey(k, TOKEN) || (!tokensOnly && isAccountKey(k, LOGIN_CHOICE));
    (await this.kept())?.forget(drop);
    for (const k of [...(await this.prefs.keys())]) if (drop(k)) await this.prefs.remove(k);
    for (const k of [...(await this.deps.secrets.keys())])
      if (drop(k)) await this.deps.secrets.remove(k);
  }
}
