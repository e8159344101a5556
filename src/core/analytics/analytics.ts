/*
 * Records events and profile attributes and decides where and when they go. The event methods
 * build a parameter map and hand it to `_event`, which adds the common parameters, queues the
 * result on the relay and then sends it to the outside service, holds it or leaves it out. Consent
 * and the signed-in user arrive separately and in either order, so each of them tries to release
 * what is held. All state is static, and `_install` replaces it as a whole.
 */
import { browserClock } from "../../platform/clock";
import { browserTimers, type Timers } from "../../platform/timers";
import { ConsentState } from "../consent";
import { uuidV4 } from "../device/uuid";
import { AnalyticsConsent } from "./analytics_consent";
import { BootReporter } from "./boot_reporter";
import { EventRelay, type EventSender } from "./event_relay";
import { InputJournal } from "./input_journal";
import type { OutsideAnalytics } from "./outside_analytics";
import { type ScreenHandle, ScreenTracker } from "./screen_tracker";

export type AnalyticsValue = string | number | boolean;
type Params = ReadonlyMap<string, AnalyticsValue>;

/** One recorded event with the common parameters of its moment. */
export class AnalyticsCall {
  readonly kind = "event";
  constructor(
    readonly name: string,
    readonly params: Params,
    readonly common: Params,
  ) {}
  /** Common first, then the event's own, which win over common ones of the same name. */
  get sent(): Params {
    // With no common parameters the event's own map is returned uncopied. Otherwise later entries
    // win: common {at_level: 3, level: 0} with own {level: 5} gives at_level 3 and level 5.
    if (this.common.size === 0) return this.params;
    return new Map([...this.common, ...this.params]);
  }
  toString(): string {
    const show = (m: Params) => `{${[...m].map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
    return `AnalyticsCall(${this.kind}, ${this.name}, ${show(this.params)}, common: ${show(this.common)})`;
  }
}

/**
 * An event waiting for the outside service. The owner is the user id at the moment of recording,
 * null if nobody was signed in, and decides on release whether the event may still go out.
 */
interface Held {
  readonly call: AnalyticsCall;
  readonly owner: string | null;
}

export interface AnalyticsDeps {
  timers: Timers;
  wallMs: () => number;
  newId: () => string;
  /** Whether the player has accepted the terms at all (a stored acceptance). */
  accepted: () => boolean;
  /** The outside service; none on the web. */
  service?: OutsideAnalytics;
  /** Where the boot reporter is, once start-up installed it. */
  bootReporter?: () => { consent: AnalyticsConsent } | undefined;
  debug?: (line: string) => void;
}

/**
 * One lowercase letter and then up to 63 more characters, so an id has 1 to 64.
 */
const CLICK_ID = /^[a-z][A-Za-z0-9_.]{0,63}$/;
const MAX_HELD = 200;

/**
 * A function, so each install gets a fresh object. The members look up the clock, the consent
 * state and the boot reporter only when called, which lets those be installed later.
 */
const defaultDeps = (): AnalyticsDeps => ({
  timers: browserTimers,
  wallMs: () => browserClock.nowMs(),
  newId: () => uuidV4(),
  accepted: () => {
    try {
      return ConsentState.instance.consented;
    } catch {
      // Not restored yet: nothing was accepted as far as this run knows.
      return false;
    }
  },
  bootReporter: () => (BootReporter.installed ? BootReporter.instance : undefined),
});

/**
 * Leaves out undefined and null entries, which is how optional parameters disappear from an event.
 * Values such as 0, false and the empty string are kept.
 */
const map = (entries: Array<[string, AnalyticsValue | undefined | null]>): Params => {
  const out = new Map<string, AnalyticsValue>();
  for (const [k, v] of entries) if (v !== undefined && v !== null) out.set(k, v);
  return out;
};

/**
 * The one door for what the client records: events, clicks, screens and profile attributes.
 * Events go to the game server through the relay and, on platforms that have it, to the outside
 * service; both only while analytics consent is granted, waiting while it is pending.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one app-wide facade that screens reach by name
export class Analytics {
  /**
   * Filled with defaults when the class loads, so recording works before `_install`; the install
   * then starts over with an empty queue.
   */
  private static deps: AnalyticsDeps = defaultDeps();
  static _consent = AnalyticsConsent.pending;
  static _held: Held[] = [];
  /**
   * Together with granted consent, this is what lets an event go straight to the outside service.
   */
  static _hasUser = false;
  static _userId: string | null = null;
  /**
   * The attributes asked for so far, kept even while consent does not allow sending.
   * `_profileSent` holds those already handed to the service, and the difference between the two
   * is what gets reported.
   */
  static _profileWanted = new Map<string, AnalyticsValue>();
  static _profileSent = new Map<string, AnalyticsValue>();
  /**
   * Supplies the common parameters. It is called once for each recorded event, so the values are
   * those of that moment and not of the later sending.
   */
  static contextProvider: (() => ReadonlyMap<string, string | number>) | null = null;
  private static relay: EventRelay | undefined;
  private static screens: ScreenTracker | undefined;

  /** Start-up or a test: fresh state over these facilities. */
  static _install(deps: Partial<AnalyticsDeps> = {}): void {
    // Merged over the defaults, not over the previous dependencies. A key passed as undefined
    // replaces its default too.
    Analytics.deps = { ...defaultDeps(), ...deps };
    Analytics._consent = AnalyticsConsent.pending;
    Analytics._held = [];
    Analytics._hasUser = false;
    Analytics._userId = null;
    Analytics._profileWanted = new Map();
    Analytics._profileSent = new Map();
    Analytics.contextProvider = null;
    // Dropping the relay and the tracker makes the next use build new ones with the dependencies
    // just set.
    Analytics.relay = undefined;
    Analytics.screens = undefined;
    InputJournal.send = (name, params) => Analytics.relayEvent(name, params);
    InputJournal.currentScreen = () => Analytics.currentScreen;
  }

  static get _enabled(): boolean {
    return Analytics.deps.service !== undefined;
  }

  static get _relay(): EventRelay {
    // Built on first use, because it takes the timers, clock and id maker from the current
    // dependencies. Reading the property is enough to create it.
    Analytics.relay ??= new EventRelay({
      timers: Analytics.deps.timers,
      wallMs: Analytics.deps.wallMs,
      newId: Analytics.deps.newId,
    });
    return Analytics.relay;
  }

  static get _screens(): ScreenTracker {
    // The tracker reports a screen through this callback, so screen views take the same path
    // through `_event` as other events.
    Analytics.screens ??= new ScreenTracker((screen, source) =>
      Analytics._event(
        "screen_view",
        map([
          ["screen", screen],
          ["source", source],
        ]),
      ),
    );
    return Analytics.screens;
  }

  // ---- recording ----

  private static commonParams(): Params {
    try {
      // With no provider, or one that throws, the event is recorded without common parameters; the
      // error does not reach the code that records.
      return (Analytics.contextProvider?.() as Params | undefined) ?? new Map();
    } catch {
      return new Map();
    }
  }

  /**
   * Sends one event down both paths. Values in `relayOnly` go to the game server and are never
   * part of the call that the outside service gets or that is held for it.
   */
  static _event(name: string, params: Params, relayOnly: Params = new Map()): void {
    const call = new AnalyticsCall(name, params, Analytics.commonParams());
    const relayed = relayOnly.size === 0 ? call.sent : new Map([...call.sent, ...relayOnly]);
    // Comes before the checks on the service and consent because the relay is told the consent
    // separately, in `_setConsent`. A return below therefore affects the outside service only.
    Analytics._relay.add(name, relayed, Analytics._userId);
    if (!Analytics._enabled || Analytics._consent === AnalyticsConsent.denied) return;
    if (Analytics._consent === AnalyticsConsent.granted && Analytics._hasUser) {
      Analytics.sendEvent(call);
      return;
    }
    // Reached while consent is pending, or when it is granted but no user is known yet. The oldest
    // event gives way once there are more than 200.
    Analytics._held.push({ call, owner: Analytics._userId });
    if (Analytics._held.length > MAX_HELD) Analytics._held.shift();
  }

  private static sendEvent(call: AnalyticsCall): void {
    const sent = call.sent;
    Analytics.fire((s) =>
      sent.size === 0
        ? s.reportEvent(call.name)
        : s.reportEvent(call.name, Object.fromEntries(sent)),
    );
  }

  /**
   * Runs a call to the outside service without waiting for it. The `catch` on the promise covers a
   * later rejection and the `try` covers a throw before any promise exists; both are needed to
   * keep failures from the caller.
   */
  private static fire(action: (s: OutsideAnalytics) => Promise<void>): void {
    const s = Analytics.deps.service;
    if (!s) return;
    try {
      action(s).catch(() => undefined);
    } catch {
      // The outside service never costs the caller anything.
    }
  }

  /** An event for the game server only (taps of the input journal). */
  static relayEvent(name: string, params: ReadonlyMap<string, AnalyticsValue> = new Map()): void {
    // Bypasses `_event`, so nothing is sent to the outside service or added to the held list.
    const call = new AnalyticsCall(name, params, Analytics.commonParams());
    Analytics._relay.add(name, call.sent, Analytics._userId);
  }

  static isValidClickId(id: string | null | undefined): boolean {
    // The type check has to come first: `test` turns its argument into a string, so null would
    // become "null" and match the pattern.
    return typeof id === "string" && CLICK_ID.test(id);
  }

  static click(id: string): void {
    if (!Analytics.isValidClickId(id)) {
      // Only the length of the id is written, not the id itself.
      Analytics.deps.debug?.(
        `[analytics] ui_click dropped: id is not an identifier (${id?.length ?? 0} chars)`,
      );
      return;
    }
    const screen = Analytics.currentScreen;
    Analytics._event(
      "ui_click",
      map([
        ["button", id],
        ["screen", screen === "" ? "none" : screen],
      ]),
    );
  }

  static screen(name: string, source = "nav"): void {
    Analytics._screens.show(name, source);
  }
  static openScreen(name: string, source = "nav"): ScreenHandle | null {
    return Analytics._screens.open(name, source);
  }
  static get currentScreen(): string {
    return Analytics._screens.current;
  }

  // ---- profile ----

  static setProfile(attributes: ReadonlyMap<string, unknown>): void {
    // New attributes are merged into a copy of the earlier ones. A value that is not a string,
    // number or boolean is skipped, so the key keeps what it had before.
    const wanted = new Map(Analytics._profileWanted);
    for (const [k, v] of attributes) {
      if (typeof v === "string" || typeof v === "number" || typeof v === "boolean")
        wanted.set(k, v);
    }
    Analytics._profileWanted = wanted;
    Analytics.flushProfile();
  }

  private static flushProfile(): void {
    // Returning here loses nothing: the wanted attributes stay, and `_setConsent` calls this again
    // once consent is granted.
    if (!Analytics._enabled || Analytics._consent !== AnalyticsConsent.granted) return;
    const changed = new Map<string, AnalyticsValue>();
    for (const [k, v] of Analytics._profileWanted) {
      if (!Analytics._profileSent.has(k) || Analytics._profileSent.get(k) !== v) changed.set(k, v);
    }
    if (changed.size === 0) return;
    // Marked as sent before the call and without waiting for its result. A failed report is thus
    // not repeated until the value changes or `resetUser` clears this map.
    Analytics._profileSent = new Map([...Analytics._profileSent, ...changed]);
    Analytics.fire((s) => s.reportUserProfile(changed));
  }

  static setProfileP0(p: {
    accountAssurance: number;
    checkoutKind: string;
    distribution: string;
    level: number;
    serverId: string;
    storefrontVisible: boolean;
    tutorialDone: boolean | null;
    tutorialStep: number;
  }): void {
    // A null `tutorialDone` is left out by `map`, so an earlier value of that attribute stays as
    // it was.
    Analytics.setProfile(
      map([
        ["server_id", p.serverId],
        ["dist_channel", p.distribution],
        ["account_assurance", p.accountAssurance],
        ["level", p.level],
        ["tutorial_step", p.tutorialStep],
        ["tutorial_done", p.tutorialDone],
        ["checkout_kind", p.checkoutKind],
        ["storefront_visible", p.storefrontVisible],
      ]),
    );
  }

  static abGroups(groups: ReadonlyMap<string, unknown>): void {
    const attrs = new Map<string, string>();
    // Groups are turned into text under a prefixed key: group 2 of the test "shop" becomes
    // `ab_shop` with the value "2".
    for (const [test, group] of groups) attrs.set(`ab_${test}`, String(group));
    Analytics.setProfile(attrs);
  }

  // ---- user, consent, service ----

  static setUser(userId: string): void {
    // An empty id is ignored and does not sign anyone out; `resetUser` does that.
    if (!userId) return;
    Analytics._hasUser = true;
    Analytics._userId = userId;
    // The service is given the id before the held events are released to it.
    Analytics.fire((s) => s.setUserProfileId(userId));
    Analytics.releaseHeld();
  }

  private static releaseHeld(): void {
    // Needs both consent and a user. It is called from `setUser` and from `_setConsent`, so
    // whichever comes last does the release.
    if (Analytics._consent !== AnalyticsConsent.granted || !Analytics._hasUser) return;
    if (Analytics._held.length === 0) return;
    const held = Analytics._held;
    // The list is emptied before sending, so an event held during the loop would land in the new
    // list and not be lost.
    Analytics._held = [];
    for (const h of held) {
      // Events made before any sign-in go to the current user. Those owned by another user are
      // dropped for good, since the list has already been replaced.
      if (h.owner === null || h.owner === Analytics._userId) Analytics.sendEvent(h.call);
    }
  }

  static resetUser(): void {
    // The flush has to come before the relay goes offline, while its sender is still attached. The
    // held list is left alone here; its owners are compared at the next release.
    Analytics._relay.flush();
    Analytics._relay.offline();
    Analytics._hasUser = false;
    Analytics._userId = null;
    Analytics._profileWanted = new Map();
    Analytics._profileSent = new Map();
    Analytics.fire((s) => s.setUserProfileId(null));
  }

  static async setDataSending(enabled: boolean): Promise<void> {
    // Turning sending off changes the consent before the wait below, so events recorded in the
    // meantime already follow the new state. Without a stored acceptance the consent returns to
    // pending, which keeps what is queued.
    if (!enabled) {
      Analytics._setConsent(
        Analytics.deps.accepted() ? AnalyticsConsent.denied : AnalyticsConsent.pending,
      );
    }
    const s = Analytics.deps.service;
    if (s) {
      try {
        await s.setDataSending(enabled);
      } catch {
        // Ignored: the consent below is what keeps data in.
      }
    }
    // Set only after the service has been told to send, because granting consent at once releases
    // held events and profile attributes to it. A failure of that call does not prevent the grant.
    if (enabled) Analytics._setConsent(AnalyticsConsent.granted);
  }

  static _setConsent(consent: AnalyticsConsent): void {
    // Must be assigned first: `releaseHeld` and `flushProfile` below read this field and would
    // return early on the old value.
    Analytics._consent = consent;
    if (consent === AnalyticsConsent.denied) Analytics._held = [];
    Analytics._relay.consent = consent;
    const boot = Analytics.deps.bootReporter?.();
    // Boot reports follow the same consent. Nothing is passed on while no reporter is installed.
    if (boot) boot.consent = consent;
    if (consent === AnalyticsConsent.granted) {
      Analytics.releaseHeld();
      Analytics.flushProfile();
    }
  }

  static activate(): void {
    Analytics.fire((s) => s.activate());
  }

  // ---- relay control ----

  static relayOnline(sender: EventSender, owner: string): void {
    Analytics._relay.online(sender, owner);
  }
  static relayOffline(sender?: EventSender): void {
    Analytics._relay.offline(sender);
  }
  static relayAck(clientTimeMs: number): void {
    Analytics._relay.ack(clientTimeMs);
  }
  static flush(): void {
    Analytics._relay.flush();
  }

  // ---- events ----

  static loginMethodTapped(method: string, surface: string, tier: number): void {
    Analytics._event(
      "login_method_tapped",
      map([
        ["method", method],
        ["surface", surface],
        ["tier", tier],
      ]),
    );
    // Flushes the relay straight after recording, which the other event methods leave to the relay
    // or to a later `flush`.
    Analytics.flush();
  }
  static loginSucceeded(
    method: string,
    surface: string,
    outcome: string,
    assuranceAfter: number,
  ): void {
    Analytics._event(
      "login_succeeded",
      map([
        ["method", method],
        ["surface", surface],
        ["outcome", outcome],
        ["assurance_after", assuranceAfter],
      ]),
    );
  }
  static loginFailed(method: string, surface: string, reason: string, detail = ""): void {
    // An empty detail becomes null, so the event goes out without that parameter.
    Analytics._event(
      "login_failed",
      map([
        ["method", method],
        ["surface", surface],
        ["reason", reason],
        ["detail", detail || null],
      ]),
    );
  }
  static loginDialogClosed(surface: string, result: string, assuranceAfter: number): void {
    Analytics._event(
      "login_dialog_closed",
      map([
        ["surface", surface],
        ["result", result],
        ["assurance_after", assuranceAfter],
      ]),
    );
  }
  static loginGateShown(methods: readonly string[], policyMissing: boolean, reason: string): void {
    // The methods are copied and then sorted, so the caller's array keeps its order and the same
    // set always gives the same text: ["b", "a"] becomes "a,b".
    Analytics._event(
      "login_gate_shown",
      map([
        ["reason", reason],
        ["methods", [...methods].sort().join(",")],
        ["policy_missing", policyMissing],
      ]),
    );
  }
  static guestPlayChosen(firstChoice: boolean, gateReason: string): void {
    Analytics._event(
      "guest_play_chosen",
      map([
        ["first_choice", firstChoice],
        ["gate_reason", gateReason],
      ]),
    );
  }
  static consentAccepted(e: {
    surface: string;
    reason: string;
    crash: boolean;
    pushMarketing: boolean;
    extrasOpened: boolean;
    docsOpened: number;
    gateMs: number;
  }): void {
    Analytics._event(
      "consent_accepted",
      map([
        ["surface", e.surface],
        ["reason", e.reason],
        ["crash", e.crash],
        ["push_marketing", e.pushMarketing],
        ["extras_opened", e.extrasOpened],
        ["docs_opened", e.docsOpened],
        ["gate_ms", e.gateMs],
      ]),
    );
  }
  static appBootCompleted(e: {
    bootMs: number;
    consentWaitMs: number;
    assetsMs: number;
    firstLaunch: boolean;
    cause: string;
    silentLink: string;
    failedAttempts: number;
    installId: string;
    build: number;
    testLab: boolean;
  }): void {
    // The second map is the relay-only part, so the install id, build and test flag stay out of
    // the outside service's event. An empty install id is left out altogether.
    Analytics._event(
      "app_boot_completed",
      map([
        ["boot_ms", e.bootMs],
        ["consent_wait_ms", e.consentWaitMs],
        ["assets_ms", e.assetsMs],
        ["first_launch", e.firstLaunch],
        ["cause", e.cause],
        ["silent_link", e.silentLink],
        ["failed_attempts", e.failedAttempts],
      ]),
      map([
        ["install_id", e.installId || null],
        ["build", e.build],
        ["test_lab", e.testLab],
      ]),
    );
  }
  static appBootFailed(stage: string, code: string, hasState: boolean, attempt: number): void {
    Analytics._event(
      "app_boot_failed",
      map([
        ["stage", stage],
        ["code", code],
        ["has_state", hasState],
        ["attempt", attempt],
      ]),
    );
  }
  static updateGateShown(
    status: string,
    midSession: boolean,
    build: number,
    minBuild: number,
    strategy: string,
  ): void {
    Analytics._event(
      "update_gate_shown",
      map([
        ["status", status],
        ["mid_session", midSession],
        ["build", build],
        ["min_build", minBuild],
        ["strategy", strategy],
      ]),
    );
  }
  static selfUpdateApplied(toBuild: number, strategy: string): void {
    Analytics._event(
      "self_update_applied",
      map([
        ["to_build", toBuild],
        ["strategy", strategy],
      ]),
    );
  }
  /**
   * Records the steps from `fromIndex` up to but not including `toIndex`. The time is known for
   * the move as a whole, so it goes to the first step and the others get 0; if it is null, none of
   * them carries a time.
   */
  static tutorialProgress(
    fromIndex: number,
    toIndex: number,
    stepIds: readonly string[],
    secOnStep: number | null,
    totalSec: number | null,
  ): void {
    let first = true;
    // A negative start counts as 0, and a `toIndex` beyond the list stops at its end. With three
    // steps, going from 2 to 5 records only the third.
    for (let i = Math.max(fromIndex, 0); i < toIndex && i < stepIds.length; i++) {
      const sec = secOnStep === null ? null : first ? secOnStep : 0;
      Analytics._event(
        "tutorial_step",
        map([
          ["step", stepIds[i]],
          ["sec_on_step", sec],
        ]),
      );
      first = false;
    }
    // True only for the move that crosses the end: with three steps, 2 to 3 completes the
    // tutorial, while a later call from 3 does not record it again. An empty list never completes.
    if (stepIds.length > 0 && fromIndex < stepIds.length && toIndex >= stepIds.length) {
      Analytics._event("tutorial_complete", map([["total_sec", totalSec]]));
    }
  }
  static tutorialStepShown(step: number, anchor: string, trigger: string): void {
    Analytics._event(
      "tutorial_step_shown",
      map([
        ["step", step],
        ["anchor", anchor],
        ["trigger", trigger],
      ]),
    );
  }
  static tutorialSkipped(step: number): void {
    Analytics._event("tutorial_skipped", map([["step", step]]));
  }
  static levelUp(fromLevel: number, toLevel: number): void {
    // One event for each level gained, so a jump from 3 to 6 gives 4, 5 and 6. Nothing is recorded
    // if the level stays or falls.
    for (let l = fromLevel + 1; l <= toLevel; l++)
      Analytics._event("level_up", map([["level", l]]));
  }
  static gemShopOpened(category: string, entry: string, gems: number): void {
    // The balance is recorded as a range and not as an exact number: 250 gems become "100_499".
    Analytics._event(
      "gem_shop_opened",
      map([
        ["entry", entry],
        ["category", category],
        ["gems_bucket", gemsBucket(gems)],
      ]),
    );
  }
  static gemOfferViewed(
    offer: number,
    category: string,
    gemCost: number,
    canAfford: boolean,
    placement: string,
  ): void {
    Analytics._event(
      "gem_offer_viewed",
      map([
        ["offer", offer],
        ["category", category],
        ["gem_cost", gemCost],
        ["can_afford", canAfford],
        ["placement", placement],
      ]),
    );
  }
  static gemTopupOpened(
    trigger: string,
    pendingOffer: boolean,
    shortfall: number,
    currency: string,
  ): void {
    Analytics._event(
      "gem_topup_opened",
      map([
        ["trigger", trigger],
        ["pending_offer", pendingOffer],
        ["shortfall", shortfall],
        ["currency", currency],
      ]),
    );
  }
  static gemPackSelected(
    pack: string,
    priceMinor: number,
    currency: string,
    gems: number,
    resume: boolean,
  ): void {
    Analytics._event(
      "gem_pack_selected",
      map([
        ["pack", pack],
        ["price_minor", priceMinor],
        ["currency", currency],
        ["gems", gems],
        ["resume", resume],
      ]),
    );
  }
  static topupConfirmAnswered(
    pack: string,
    priceMinor: number,
    currency: string,
    result: string,
  ): void {
    Analytics._event(
      "topup_confirm_answered",
      map([
        ["pack", pack],
        ["price_minor", priceMinor],
        ["currency", currency],
        ["result", result],
      ]),
    );
  }
  static receiptEmailPrompted(result: string, prefilled: boolean, retry: boolean): void {
    Analytics._event(
      "receipt_email_prompted",
      map([
        ["result", result],
        ["prefilled", prefilled],
        ["retry", retry],
      ]),
    );
  }
  static paymentPageOpened(outcome: string, resume: boolean): void {
    Analytics._event(
      "payment_page_opened",
      map([
        ["outcome", outcome],
        ["resume", resume],
      ]),
    );
  }
  static gemPurchase(pack: string, gems: number, priceMinor?: number, currency?: string): void {
    // Price and currency are optional and left out when undefined, while a price of 0 is still
    // recorded.
    Analytics._event(
      "gem_purchase",
      map([
        ["pack", pack],
        ["gems", gems],
        ["price_minor", priceMinor],
        ["currency", currency],
      ]),
    );
  }
}

/**
 * The bounds are checked in rising order and each is inclusive, so 499 gives "100_499" and 500
 * gives "500_1999". Zero and negative amounts share the bucket "0".
 */
export function gemsBucket(gems: number): string {
  if (gems <= 0) return "0";
  if (gems <= 99) return "1_99";
  if (gems <= 499) return "100_499";
  if (gems <= 1999) return "500_1999";
  return "2000_plus";
}

// Taps of the input journal go to the relay alone, under the current screen.
InputJournal.send = (name, params) => Analytics.relayEvent(name, params);
// Set when the module loads, so taps are recorded even before `_install`. The screen is looked up
// at the time of the call, which keeps the hook right after a new tracker is built.
InputJournal.currentScreen = () => Analytics.currentScreen;
