// The boot group's members as the controller declares them, with the names of its stages.
import type { Code } from "@connectrpc/connect";
import type { ConsentPurposeSpec, LegalDoc } from "../../gen/game/v1/game_pb";
import type { NetFailure } from "../../net/net_failure";
import type { RegionDiag } from "../../net/region_diag";
import type { Completer } from "../completer";
import type { AppFactsPort } from "../ports/app_facts";

export type BootStageName = "resolve_server" | "legal_docs" | "authenticate" | "config" | "socket";
export type BootReason = "cold" | "retry" | "silent_restart" | "profile_switch" | "relaunch";

/** Sign-in, the legal documents and the configuration calls each give up after this. */
export const BOOT_CALL_TIMEOUT_MS = 15_000;
/** Automatic retries after a failed boot wait these, the last one repeating. */
export const BOOT_RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 30_000] as const;

export interface BootMembers {
  _appFacts: AppFactsPort;

  booting: boolean;
  bootFailure: NetFailure | undefined;
  bootError: unknown;
  bootRetryAt: number | undefined;
  bootRetrying: boolean;
  _bootRetries: number;
  _bootStageName: BootStageName;
  legalDocs: readonly LegalDoc[];
  consentPurposes: readonly ConsentPurposeSpec[];
  _legalDocsLang: string;
  regionDiag: RegionDiag | undefined;
  entryGateUp: boolean;
  _entryGate: Completer<boolean> | undefined;
  leavingEntryGate: Promise<boolean> | undefined;
  consentGateUp: boolean;
  _configLoadedAtGate: boolean;
  loginChoiceMade: boolean;
  rememberedLoginProviders: readonly string[];
  _token: string | undefined;

  _bootStartedAtMs: number | undefined;
  _nextBootReason: BootReason | undefined;
  _bootReason: BootReason;

  /** Takes the client from nothing to a live session; one run, which may end at a gate. */
  bootstrap(): Promise<void>;
  bootRetryNow(): void;
  loadLegalDocs(): Promise<void>;
  refreshLegalDocsIfLanguageChanged(): Promise<void>;
  /** The player chose at the entry gate; answers, once booting ended, whether a state loaded. */
  leaveEntryGate(): Promise<boolean>;
  /**
   * Settles once the boot has ended, the screen it ended on has been painted and the page has
   * an idle moment (at most 1 s after the end): work that may wait goes there instead of
   * between the sign-in and the first screen.
   */
  _bootEnded(): Promise<void>;
  readonly _bootGaveUp: boolean;
  _awaitSessionToken(): Promise<string | undefined>;
  _reportBootCompleted(): void;
  _setBootStage(stage: BootStageName): void;
  _bootBegin(): void;
  _failBootstrap(error: unknown): void;
  _armBootRetry(): void;
  _reportBootFailed(code: Code | undefined): void;
  _consentDue(): boolean;
  _awaitEntryBeforeAuth(): Promise<boolean>;
  _awaitConsentBeforeAuth(): Promise<void>;
  _deviceIdMissing(): Promise<boolean>;
  _elapsedMs(step: () => Promise<unknown>): Promise<number>;
  /**
   * Runs a step that nobody awaits. A network failure is the step's own business and is
   * dropped; any other failure is a fault and goes to the guarded scope's handler, named by
   * `where`. Nothing is left unhandled.
   */
  _detach(step: Promise<unknown> | undefined, where: string): void;
  _consentOwner: string | undefined;
  /** The consent applied behind a pushed consent route; the boot awaits it before signing in. */
  _consentWrite: Promise<unknown> | undefined;
  /** The player agreed at the consent gate: the waiting boot goes on. */
  resolveConsentGate(): void;
  /** How this boot's silent link ended ("none", "attach", "resume"), for the boot report. */
  _silentLinkResult: string;
  /** A welcome ends the boot: not booting, no failure, the retry ladder from its start. */
  _welcomeBoot(): void;
  /** Drops the session token: the next boot signs in anew. */
  _forgetSignIn(): void;
  /** The boot a profile switch ends with; it counts as a switch unless its reason is set. */
  _nextBootIsSwitch(): void;
  _setBooting(on: boolean): void;
  /** The boot stops where it is (at a gate, or given over to the session): no run, no retry. */
  _stopBooting(): void;
  /** The reason the next boot reports. */
  _setNextBootReason(reason: BootReason): void;
  _setToken(token: string): void;
  _setConsentWrite(write: Promise<unknown>): void;
  _forgetConsentOwner(): void;
  _setSilentLinkResult(result: string): void;
  _noteLoginChoiceMade(): void;
  _setRememberedLoginProviders(list: readonly string[]): void;
  /** The run waiting at the entry gate is dropped (it ends quietly) and a new one begins. */
  _dropEntryGate(): void;
}
