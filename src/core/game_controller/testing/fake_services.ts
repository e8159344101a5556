/*
 * In-memory fakes for the controller's service ports, steered and inspected through public fields.
 * A test sets replies, errors or flags, lets the controller call, then reads the recorded calls
 * back. Replies come in two kinds: queues, where each entry serves one call and an empty queue
 * falls back to a default, and plain fields, which answer every call until changed. Answers are
 * promises that settle without timers, except held ones, which stay pending. Device and directory
 * also keep state, so one call changes what later calls return.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type AcceptConsentRequest,
  type AuthenticateResponse,
  AuthenticateResponseSchema,
  type CheckVersionRequest,
  type CheckVersionResponse,
  CheckVersionResponseSchema,
  type GameConfig,
  GameConfigSchema,
  type GemOrderInfo,
  type GetLegalDocsRequest,
  type GetLegalDocsResponse,
  GetLegalDocsResponseSchema,
  type GetPushPrefsResponse,
  GetPushPrefsResponseSchema,
  type GetWikiArticleResponse,
  GetWikiArticleResponseSchema,
  type GetWikiLadderResponse,
  GetWikiLadderResponseSchema,
  type GetWikiResponse,
  GetWikiResponseSchema,
  type ListGemLedgerResponse,
  ListGemLedgerResponseSchema,
  type ListGemOrdersResponse,
  ListGemOrdersResponseSchema,
  type PushPrefs,
  type SetArenaReminderResponse,
  SetArenaReminderResponseSchema,
  type SetPushPrefsResponse,
  SetPushPrefsResponseSchema,
} from "../../gen/game/v1/game_pb";
import { GameServer } from "../../servers/game_server";
import { serverDisplayNameOf } from "../../servers/server_display_names";
import type {
  AnalyticsPort,
  AnalyticsProfile,
  BootCompletedEvent,
  BootFailedEvent,
  UpdateGateShownEvent,
} from "../ports/analytics";
import type { BootFailedReport, BootReporterPort } from "../ports/boot_reporter";
import type { DevicePort } from "../ports/device";
import type { GameApiPort, UnaryTransport } from "../ports/game_api";
import type { ServerDirectoryPort } from "../ports/server_directory";
import type { ToastOptions, ToastPort } from "../ports/toasts";

/**
 * The init shape leaves fields optional, so a test names only those it cares about and `create`
 * fills in the protobuf defaults.
 */
type AuthInit = MessageInitShape<typeof AuthenticateResponseSchema>;

/** A stand-in transport that only names its server. */
export const fakeTransport = (url: string): UnaryTransport =>
  ({ url }) as unknown as UnaryTransport;

/** The unary API: sign-in answers from a queue (an Error in it is thrown), or waits when held. */
export class FakeApi implements GameApiPort {
  /**
   * Kept behind an accessor so that each assignment is logged in `tokens`; `rebind` writes it
   * directly and therefore leaves no entry there.
   */
  private _token: string | undefined;
  /** Every token written, in order (none for a dropped one). */
  readonly tokens: Array<string | undefined> = [];
  readonly transports: UnaryTransport[] = [];
  /**
   * Device ids of the sign-ins, noted before the outcome is chosen, so held and failing calls
   * count too.
   */
  authCalls: string[] = [];
  /** Replies (or errors) of the next sign-ins; when empty, `defaultReply`. */
  readonly authQueue: Array<AuthInit | Error> = [];
  /**
   * Reusable answer: unlike a queue entry it is not used up, so repeated sign-ins all get this
   * token and player.
   */
  defaultReply: AuthInit = {
    token: "tok-1",
    state: { playerId: "p1", level: 3, activeLocation: 7 },
  };
  /**
   * While true, sign-ins never settle and take nothing from `authQueue`. Setting it back to false
   * affects later calls only; a promise already handed out stays pending.
   */
  holdAuth = false;
  legalDocs: MessageInitShape<typeof GetLegalDocsResponseSchema> | Error = {};
  readonly legalRequests: GetLegalDocsRequest[] = [];

  authenticate(deviceId: string): Promise<AuthenticateResponse> {
    this.authCalls.push(deviceId);
    if (this.holdAuth) return new Promise(() => {});
    const next = this.authQueue.shift() ?? this.defaultReply;
    // Queued errors come back as rejections rather than synchronous throws, as a failed network
    // call would.
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(create(AuthenticateResponseSchema, next));
  }
  getLegalDocs(request: GetLegalDocsRequest): Promise<GetLegalDocsResponse> {
    this.legalRequests.push(request);
    // A field, not a queue: an Error stored here fails each request until the test replaces it.
    const d = this.legalDocs;
    if (d instanceof Error) return Promise.reject(d);
    return Promise.resolve(create(GetLegalDocsResponseSchema, d));
  }
  get token(): string | undefined {
    return this._token;
  }
  set token(token: string | undefined) {
    this._token = token;
    this.tokens.push(token);
  }
  /**
   * Moving to another transport drops the token, so the caller has to set one again before `token`
   * returns anything.
   */
  rebind(transport: UnaryTransport): void {
    this.transports.push(transport);
    this._token = undefined;
  }
  /** Known versions of every configuration request, in order. */
  readonly configRequests: string[] = [];
  /** The next configuration replies (or errors); when empty, an unchanged answer. */
  readonly configQueue: Array<MessageInitShape<typeof GameConfigSchema> | Error | "hold"> = [];
  getGameConfig(knownVersion: string): Promise<GameConfig> {
    this.configRequests.push(knownVersion);
    const next = this.configQueue.shift() ?? { unchanged: true };
    // Never settles, which lets a test look at the state while a request is in flight. The entry
    // is used up, so the next call is answered normally.
    if (next === "hold") return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(create(GameConfigSchema, next));
  }
  /** Every consent record sent, in order. */
  readonly consentSent: AcceptConsentRequest[] = [];
  /** Errors of the next consent calls; when empty, they succeed. */
  readonly consentQueue: Array<Error | "hold"> = [];
  acceptConsent(request: AcceptConsentRequest): Promise<never> {
    const next = this.consentQueue.shift();
    if (next === "hold") return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    // Recorded only on success. A held or failed call leaves no entry, so the list shows what was
    // accepted, not what was tried.
    this.consentSent.push(request);
    return Promise.resolve({} as never);
  }
  readonly versionRequests: CheckVersionRequest[] = [];
  /** The next version replies (or errors); when empty, an up-to-date answer. */
  readonly versionQueue: Array<MessageInitShape<typeof CheckVersionResponseSchema> | Error> = [];
  checkVersion(request: CheckVersionRequest): Promise<CheckVersionResponse> {
    this.versionRequests.push(request);
    const next = this.versionQueue.shift() ?? {};
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(create(CheckVersionResponseSchema, next));
  }
  deleteCalls = 0;
  deleteReply: Error | undefined;
  deleteAccount(): Promise<never> {
    this.deleteCalls++;
    // Stays set and fails every deletion until cleared; `deleteCalls` has already counted the
    // attempt.
    if (this.deleteReply) return Promise.reject(this.deleteReply);
    return Promise.resolve({} as never);
  }
  pushPrefs: MessageInitShape<typeof GetPushPrefsResponseSchema> = {};
  /** Pending push-preference answers, settled by the test. */
  readonly pushHeld: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  /**
   * Read at call time by the push-preference and arena reminder calls; clearing it does not
   * release answers already waiting in `pushHeld`.
   */
  holdPush = false;
  /**
   * Settles at once or parks the answer in `pushHeld`. The value is fixed when the call is made:
   * the argument given to a held `resolve` is ignored, while `reject` passes its error on.
   */
  #push<T>(value: T): Promise<T> {
    if (!this.holdPush) return Promise.resolve(value);
    return new Promise<T>((resolve, reject) =>
      this.pushHeld.push({ resolve: () => resolve(value), reject }),
    );
  }
  getPushPrefs(): Promise<GetPushPrefsResponse> {
    return this.#push(create(GetPushPrefsResponseSchema, this.pushPrefs));
  }
  setPushPrefs(prefs: PushPrefs): Promise<SetPushPrefsResponse> {
    return this.#push(create(SetPushPrefsResponseSchema, { prefs }));
  }
  /** Every arena reminder asked for, in order; `arenaReminderReply` fails the next when set. */
  readonly arenaReminders: Array<{ on: boolean; slotAtMs: number }> = [];
  arenaReminderReply: Error | undefined;
  setArenaReminder(on: boolean, slotAtMs: number): Promise<SetArenaReminderResponse> {
    this.arenaReminders.push({ on, slotAtMs });
    // Checked before the hold, so a set error rejects at once even while `holdPush` is true. It
    // stays in force until the test clears it.
    if (this.arenaReminderReply) return Promise.reject(this.arenaReminderReply);
    return this.#push(
      create(SetArenaReminderResponseSchema, { on, slotAtMs: on ? BigInt(slotAtMs) : 0n }),
    );
  }
  /** Every wiki fetch asked for; the queue's next answer (an error rejects), else an empty one. */
  readonly wikiRequests: Array<{ knownVersion: string; lang: string }> = [];
  readonly wikiQueue: Array<MessageInitShape<typeof GetWikiResponseSchema> | Error> = [];
  getWiki(knownVersion: string, lang: string): Promise<GetWikiResponse> {
    this.wikiRequests.push({ knownVersion, lang });
    const next = this.wikiQueue.shift() ?? {};
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(create(GetWikiResponseSchema, next));
  }
  /** Articles by slug; any other slug answers `found` false; `articleReply` fails the calls. */
  readonly articles = new Map<string, { title?: string; bodyMd: string }>();
  readonly articleRequests: Array<{ slug: string; lang: string }> = [];
  articleReply: Error | undefined;
  getWikiArticle(slug: string, lang: string): Promise<GetWikiArticleResponse> {
    this.articleRequests.push({ slug, lang });
    if (this.articleReply) return Promise.reject(this.articleReply);
    const a = this.articles.get(slug);
    // An unknown slug leaves `found` at its protobuf default of false and still echoes slug and
    // language. For a known one the article is spread last, adding its body and, if given, its
    // title.
    return Promise.resolve(
      create(GetWikiArticleResponseSchema, a ? { found: true, slug, lang, ...a } : { slug, lang }),
    );
  }
  getWikiLadder(): Promise<GetWikiLadderResponse> {
    return Promise.resolve(create(GetWikiLadderResponseSchema));
  }
  /** The codes and invites calls: a test that needs them answers them itself. */
  redeemPromoCode(): Promise<never> {
    return Promise.reject(new Error("no promo answer arranged"));
  }
  getFriendInvites(): Promise<never> {
    return Promise.reject(new Error("no invites answer arranged"));
  }
  acceptFriendInvite(): Promise<never> {
    return Promise.reject(new Error("no invites answer arranged"));
  }
  claimFriendInviteTier(): Promise<never> {
    return Promise.reject(new Error("no invites answer arranged"));
  }
  claimFriendInviteFriendReward(): Promise<never> {
    return Promise.reject(new Error("no invites answer arranged"));
  }
  /**
   * Order and ledger pages: the replies set here (an Error is thrown); without them the orders
   * list `gemOrders` (newest first, cut at `limit`), which `gemOrdersReply` fails.
   */
  gemOrderPages: Array<ListGemOrdersResponse | Error> = [];
  gemLedgerPages: Array<ListGemLedgerResponse | Error> = [];
  /**
   * One log for both histories, so a test can check their relative order. A first orders page of
   * 20 is noted as "orders::20", and a missing limit as 0.
   */
  gemHistoryCalls: string[] = [];
  gemOrders: GemOrderInfo[] = [];
  gemOrdersReply: Error | undefined;
  readonly gemOrderRequests: Array<{ cursor?: string; limit?: number }> = [];
  listGemOrders(opts: { cursor?: string; limit?: number } = {}): Promise<ListGemOrdersResponse> {
    this.gemOrderRequests.push(opts);
    this.gemHistoryCalls.push(`orders:${opts.cursor ?? ""}:${opts.limit ?? 0}`);
    // Arranged pages take precedence over `gemOrders` and `gemOrdersReply`. Once the last page is
    // used up, the next call falls through to those fields again.
    if (this.gemOrderPages.length > 0) {
      return FakeApi.#next(this.gemOrderPages, () => create(ListGemOrdersResponseSchema));
    }
    if (this.gemOrdersReply) return Promise.reject(this.gemOrdersReply);
    // A limit of 0 or none returns the whole list. The cursor is recorded but does not move the
    // window, so paging tests need `gemOrderPages`.
    const orders = opts.limit ? this.gemOrders.slice(0, opts.limit) : this.gemOrders;
    return Promise.resolve(create(ListGemOrdersResponseSchema, { orders }));
  }
  listGemLedger(beforeId: bigint): Promise<ListGemLedgerResponse> {
    this.gemHistoryCalls.push(`ledger:${beforeId}`);
    return FakeApi.#next(this.gemLedgerPages, () => create(ListGemLedgerResponseSchema));
  }
  /**
   * Takes the front entry, rejecting if it is an Error. `none` is called only for an empty queue,
   * so each such call gets a fresh empty message.
   */
  static #next<T>(queue: Array<T | Error>, none: () => T): Promise<T> {
    const v = queue.shift();
    if (v instanceof Error) return Promise.reject(v);
    return Promise.resolve(v ?? none());
  }
}

/**
 * Models one device identity with two ways back: a saved profile, kept when a new one is created,
 * and a deleted profile, kept after a wipe. Operations that change the identity are logged in
 * `ops`; plain reads are not.
 */
export class FakeDevice implements DevicePort {
  id = "device-1";
  choiceMade = false;
  providers: string[] = [];
  readonly savedTokens: string[] = [];
  deviceId() {
    return Promise.resolve(this.id);
  }
  loginChoiceMade() {
    return Promise.resolve(this.choiceMade);
  }
  rememberedLoginProviders() {
    // A copy, so a caller that changes the result does not alter the remembered list.
    return Promise.resolve([...this.providers]);
  }
  saveToken(token: string) {
    this.savedTokens.push(token);
    return Promise.resolve();
  }
  /** Device identity operations, in order. */
  readonly ops: string[] = [];
  savedProfile: string | undefined;
  deletedProfile: string | undefined;
  #next = 1;
  /**
   * Logs the name whatever the outcome, so a rollback or restore that returns false still appears
   * in `ops`.
   */
  #op<T>(name: string, v: T): Promise<T> {
    this.ops.push(name);
    return Promise.resolve(v);
  }
  markLoginChoiceMade() {
    this.choiceMade = true;
    return this.#op("markLoginChoiceMade", undefined);
  }
  rememberLoginProviders(p: readonly string[]) {
    this.providers = [...p];
    return this.#op("rememberLoginProviders", undefined);
  }
  recreateProfile() {
    // Only the first profile is saved. Starting at device-1, one call gives device-new-2 and a
    // second gives device-new-3, while the saved id stays device-1 and a rollback returns there.
    this.savedProfile ??= this.id;
    this.id = `device-new-${++this.#next}`;
    this.choiceMade = false;
    return this.#op("recreateProfile", undefined);
  }
  hasSavedProfile() {
    return Promise.resolve(this.savedProfile !== undefined);
  }
  rollbackToSavedProfile() {
    if (this.savedProfile === undefined) return this.#op("rollbackToSavedProfile", false);
    // The saved id is kept, so `hasSavedProfile` still answers true and a rollback can be
    // repeated.
    this.id = this.savedProfile;
    return this.#op("rollbackToSavedProfile", true);
  }
  wipeIdentity() {
    // Order matters: the current id must be remembered before it is replaced. Clearing the saved
    // profile means a rollback after a wipe returns false; only the restore leads back.
    this.deletedProfile = this.id;
    this.savedProfile = undefined;
    this.id = `device-new-${++this.#next}`;
    this.choiceMade = false;
    return this.#op("wipeIdentity", undefined);
  }
  restorableDeletedProfile() {
    return Promise.resolve(this.deletedProfile);
  }
  restoreDeletedProfile() {
    const d = this.deletedProfile;
    if (d === undefined) return this.#op("restoreDeletedProfile", false);
    this.id = d;
    // Unlike a rollback, a restore works once per wipe: the remembered id is cleared and a second
    // call returns false.
    this.deletedProfile = undefined;
    return this.#op("restoreDeletedProfile", true);
  }
}

/**
 * The default port is the length of the id followed by a zero, so "main" gets 40. Ids of equal
 * length share a URL; pass one explicitly where a change of URL matters. One trailing slash is
 * removed.
 */
export function server(id: string, url = `http://127.0.0.1:${id.length}0`, name = id): GameServer {
  return new GameServer({ id, name, url: url.endsWith("/") ? url.slice(0, -1) : url });
}

/**
 * Holds the active server and lets a test arrange moves. A switch changes `active` in place, and
 * `scopeKey` follows it because it is read anew each time.
 */
export class FakeDirectory implements ServerDirectoryPort {
  active: GameServer = server("main", "http://127.0.0.1:8080", "Main");
  endpointSettled = true;
  movedFrom: GameServer | undefined;
  returnOffer: GameServer | undefined;
  readonly refreshTimeouts: (number | undefined)[] = [];
  /** The next refresh switches to this server (its URL changes). */
  refreshTo: GameServer | undefined;
  selectable = new Map<string, GameServer>();
  recheckAnswer = false;
  restores = 0;
  signedIn = 0;
  accepted = 0;
  forgotten = 0;
  get scopeKey() {
    return this.active.scopeKey;
  }
  restore() {
    this.restores++;
    return Promise.resolve();
  }
  refresh(opts: { timeoutMs?: number } = {}) {
    this.refreshTimeouts.push(opts.timeoutMs);
    const to = this.refreshTo;
    // Cleared even when the refresh changes nothing, so an arranged move serves one call.
    this.refreshTo = undefined;
    // The URL decides, not the id: a different server object with the same URL reports no change
    // and does not become active.
    if (!to || to.url === this.active.url) return Promise.resolve(false);
    this.active = to;
    return Promise.resolve(true);
  }
  select(id: string) {
    const s = this.selectable.get(id);
    // False means nothing changed, either because the id was not put in `selectable` or because
    // that server is already active.
    if (!s || s.id === this.active.id) return false;
    this.active = s;
    return true;
  }
  recheckChosen() {
    return Promise.resolve(this.recheckAnswer);
  }
  acceptActive() {
    this.accepted++;
    this.movedFrom = undefined;
  }
  forgetReturn() {
    this.forgotten++;
    this.returnOffer = undefined;
  }
  noteSignedIn() {
    this.signedIn++;
  }
  displayNameOf(name: string) {
    return serverDisplayNameOf(name, { active: this.active, all: [...this.selectable.values()] });
  }
}

export class RecordingToasts implements ToastPort {
  readonly shown: Array<{ text: string } & ToastOptions> = [];
  hook: ((text: string) => void) | undefined;
  show(text: string, options: ToastOptions = {}) {
    // Blank texts are dropped entirely: they are not recorded and do not reach the hook, even when
    // marked important.
    if (text.trim() === "") return;
    this.shown.push({ text, ...options });
    // Runs after recording, so a hook that reads `shown` already finds this toast in it.
    if (options.important) this.hook?.(text);
  }
  setImportantHook(hook: ((text: string) => void) | undefined) {
    this.hook = hook;
  }
}

/**
 * Keeps each kind of event in its own list, in call order. The order between different kinds is
 * not recorded.
 */
export class RecordingAnalytics implements AnalyticsPort {
  provider: (() => ReadonlyMap<string, string | number>) | undefined;
  readonly completed: BootCompletedEvent[] = [];
  readonly failed: BootFailedEvent[] = [];
  /**
   * Holds the senders themselves, so a test can compare by identity which object reported being
   * offline.
   */
  readonly offline: object[] = [];
  readonly acks: number[] = [];
  flushes = 0;
  readonly groups: ReadonlyMap<string, number>[] = [];
  setContextProvider(p: () => ReadonlyMap<string, string | number>) {
    this.provider = p;
  }
  appBootCompleted(e: BootCompletedEvent) {
    this.completed.push(e);
  }
  appBootFailed(e: BootFailedEvent) {
    this.failed.push(e);
  }
  relayOffline(sender: object) {
    this.offline.push(sender);
  }
  relayAck(ms: number) {
    this.acks.push(ms);
  }
  flush() {
    this.flushes++;
  }
  abGroups(g: ReadonlyMap<string, number>) {
    this.groups.push(g);
  }
  userResets = 0;
  resetUser() {
    this.userResets++;
  }
  readonly gates: UpdateGateShownEvent[] = [];
  updateGateShown(e: UpdateGateShownEvent) {
    this.gates.push(e);
  }
  readonly selfUpdates: Array<[number, string]> = [];
  selfUpdateApplied(build: number, strategy: string) {
    this.selfUpdates.push([build, strategy]);
  }
  readonly profiles: AnalyticsProfile[] = [];
  setProfileP0(p: AnalyticsProfile) {
    this.profiles.push(p);
  }
  readonly tutorial: Array<{
    fromIndex: number;
    toIndex: number;
    stepIds: readonly number[];
    secOnStep: number | null;
    totalSec: number | null;
  }> = [];
  tutorialProgress(
    fromIndex: number,
    toIndex: number,
    stepIds: readonly number[],
    secOnStep: number | null,
    totalSec: number | null,
  ) {
    // Copies the step ids so that a later change to the caller's array cannot rewrite the recorded
    // event.
    this.tutorial.push({ fromIndex, toIndex, stepIds: [...stepIds], secOnStep, totalSec });
  }
  readonly skipped: number[] = [];
  tutorialSkipped(step: number) {
    this.skipped.push(step);
  }
}

/**
 * Fixed identity values with a list of the failure reports, which are stored as passed, without
 * copying.
 */
export class RecordingBootReporter implements BootReporterPort {
  installId = "install-1";
  testLab = false;
  readonly failed: BootFailedReport[] = [];
  bootFailed(r: BootFailedReport) {
    this.failed.push(r);
  }
}
