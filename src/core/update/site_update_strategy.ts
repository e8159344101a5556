/*
 * Fetches the package named in a version-check reply, hands it to the platform installer and
 * follows the result across restarts of the app. Manual and automatic starts make similar checks
 * and meet in one download run, which either commits at once or leaves the package armed until a
 * background commit or a later start. Progress, the running flag, the commit latch and the armed
 * package sit in one module-level object, so every instance acts on the same install. The expected
 * artifact and the strikes per digest are also kept in preferences. At boot reconcileStartup reads
 * them and leaves an outcome, which restore then shows, so it has to run first.
 */
import type { SelfUpdateProbe } from "../../platform/self_update";
import type { TimerHandle } from "../../platform/timers";
import type { ApkUpdate, CheckVersionResponse } from "../gen/game/v1/game_pb";
import { ApkDownloader } from "./apk_downloader";
import { LinkFallback } from "./link_fallback";
import { Status } from "./proto_values";
import { updateEnv } from "./update_env";
import {
  IDLE_PROGRESS,
  type ProgressListenable,
  progressNotifier,
  progressWith,
  UpdatePhase,
  type UpdateProgress,
} from "./update_progress";
import { UpdateOutcome, UpdateStrategy } from "./update_strategy";

/**
 * With a poll every 2 seconds, the watcher makes about 30 polls before it reports a timeout.
 */
export const INSTALL_RESULT_TIMEOUT_MS = 60_000;
export const INSTALL_RESULT_INTERVAL_MS = 2_000;
/**
 * The smallest gap between two commits. The time of the last one is also stored in preferences, so
 * the gap holds after a restart: a commit at 100000 ms blocks others until 130000 ms.
 */
export const COMMIT_THROTTLE_MS = 30_000;
/**
 * Strikes are counted per digest, one for a checksum mismatch and one for an aborted install. At
 * two, a manual start opens the links and an automatic one declines, while a package with another
 * digest starts from zero.
 */
const MAX_STRIKES = 2;

/**
 * These keys outlive the process, and reconcileStartup reads what an earlier run wrote, so a
 * renamed key loses the state of an install under way. The attempts entry is a prefix that the
 * digest is appended to.
 */
export const PREF = {
  expectedBuild: "selfUpdate.expectedBuild",
  expectedSha: "selfUpdate.expectedSha",
  expectedVersion: "selfUpdate.expectedVersion",
  committing: "selfUpdate.committing",
  lastCommitAt: "selfUpdate.lastCommitAt",
  attempts: "selfUpdate.attempts.",
  notificationsAsked: "selfUpdate.notificationsAsked",
} as const;

/**
 * Reasons that autoStart gives for doing nothing, read back through lastDeclineReason. A manual
 * start doesn't set them, because it opens the links or asks the player instead.
 */
export type DeclineReason =
  | "no_artifact"
  | "untrusted_url"
  | "attempts"
  | "unsupported"
  | "no_appop"
  | "no_silent"
  | "already_current"
  | "no_space"
  | "metered";

/**
 * A downloaded package waiting for its commit. The probe is the one taken when it was armed, and
 * commitDeferred uses it without probing again.
 */
interface ArmedInstall {
  readonly strategy: SiteUpdateStrategy;
  readonly file: string;
  readonly apk: ApkUpdate;
  readonly probe: SelfUpdateProbe;
}

/** State shared by every instance: the factory and the screens read it. */
const shared = {
  progress: progressNotifier(),
  running: false,
  latch: false,
  armed: undefined as ArmedInstall | undefined,
  interrupted: false,
  lastCommitAtMs: undefined as number | undefined,
  startupOutcome: "",
  watch: undefined as TimerHandle | undefined,
  lastDecline: "",
};

/** A digest that may name a file: 64 hex digits, lower-cased so it names and compares alike. */
function normalisedSha(sha: string): string | undefined {
  // Both anchors matter: the digest becomes the file name in the work directory, so nothing but
  // hex digits may pass, not even a dot or a slash.
  return /^[0-9a-fA-F]{64}$/.test(sha) ? sha.toLowerCase() : undefined;
}

/**
 * The reply's package with its digest lower-cased. The server may spell the digest in capitals;
 * the downloader's hash is lower-case, so without this every checksum would fail and spend the
 * artifact's strikes.
 */
function normalisedApk(apk: ApkUpdate | undefined): ApkUpdate | undefined {
  if (!apk) return undefined;
  const sha = normalisedSha(apk.sha256);
  // A malformed digest passes through unchanged here and is turned away later by urlTrusted. The
  // spread makes a copy, so the caller's reply keeps its own spelling.
  return sha === undefined || sha === apk.sha256 ? apk : { ...apk, sha256: sha };
}

/** Whether a package may be fetched: https (http only on loopback) from the game server's host. */
export function urlTrusted(apk: ApkUpdate, serverUrl: string): boolean {
  let u: URL;
  let server: URL;
  // The URL constructor throws on a relative or malformed address, and either case counts as a
  // refusal.
  try {
    u = new URL(apk.url);
    server = new URL(serverUrl);
  } catch {
    return false;
  }
  if (u.hostname === "") return false;
  const scheme = u.protocol;
  const loopback = u.hostname === "localhost" || u.hostname === "127.0.0.1";
  if (!(scheme === "https:" || (scheme === "http:" && loopback))) return false;
  // Host names are compared without the port, so a server on port 8443 may offer a package from
  // the same host on the default port.
  if (u.hostname !== server.hostname) return false;
  return normalisedSha(apk.sha256) !== undefined;
}

/** Downloads the package from the game's own site and hands it to the system installer. */
export class SiteUpdateStrategy extends UpdateStrategy {
  readonly #downloader: ApkDownloader;
  #dir: string | undefined;
  /**
   * Consents belong to the instance and are read by its next start, so a new strategy object asks
   * about metered traffic again.
   */
  #meteredConsent = false;
  #installWindowAccepted = false;
  /**
   * Tells a first request from a repeated one: if the permission is still absent after a visit to
   * the settings, start publishes permissionBlocked instead of needPermission.
   */
  #permissionSettingsOpened = false;
  #notificationsAsked = false;

  constructor() {
    super();
    const env = updateEnv();
    this.#downloader = new ApkDownloader({
      fetch: env.fetch,
      files: env.files,
      timers: env.timers,
      clock: env.clock,
    });
  }

  // ---- class-level state ----
  static get progress(): ProgressListenable {
    return shared.progress;
  }
  static get interrupted(): boolean {
    return shared.interrupted;
  }
  static get lastDeclineReason(): string {
    return shared.lastDecline;
  }
  static clearLastDeclineReason(): void {
    shared.lastDecline = "";
  }
  static abandonInterrupted(): void {
    // A running download owns the progress value, so it must not be reset to idle under it.
    if (!shared.interrupted || shared.running) return;
    shared.interrupted = false;
    publish(IDLE_PROGRESS);
  }
  /** For tests: a fresh process. */
  static resetForTests(): void {
    // The interval has to be cleared before the assignment below drops its handle, or it would
    // keep polling into the next test.
    if (shared.watch !== undefined) updateEnv().timers.clearInterval(shared.watch);
    Object.assign(shared, {
      running: false,
      latch: false,
      armed: undefined,
      interrupted: false,
      lastCommitAtMs: undefined,
      startupOutcome: "",
      watch: undefined,
      lastDecline: "",
    });
    // The notifier itself is kept and only its value is reset, so existing listeners stay
    // attached.
    shared.progress.value = IDLE_PROGRESS;
  }

  override get channel(): string {
    return "site";
  }
  override get progress(): ProgressListenable {
    return shared.progress;
  }
  override get installsOnBackground(): boolean {
    return true;
  }
  override acceptInstallWindow(): boolean {
    // Makes the download run commit as soon as the file is ready, even for an optional update,
    // instead of arming it.
    this.#installWindowAccepted = true;
    return true;
  }
  override acceptMetered(): boolean {
    this.#meteredConsent = true;
    return true;
  }
  override skipNotificationsAsk(): void {
    // Needs no await: the instance flag is set before the first suspension, so a start called
    // right afterwards already sees the question as spent.
    void this.#spendNotificationsAsk();
  }
  override async openNotificationSettings(): Promise<void> {
    // Spent before the settings open, so a player who comes back without enabling notifications
    // isn't asked again.
    await this.#spendNotificationsAsk();
    await updateEnv().channel.openNotificationSettings();
  }
  override async openPermissionSettings(): Promise<void> {
    this.#permissionSettingsOpened = true;
    await updateEnv().channel.openInstallPermissionSettings();
  }
  override dispose(): void {
    this.#downloader.close();
  }

  // ---- manual start ----
  override async start(response: CheckVersionResponse): Promise<UpdateOutcome> {
    // A second call during a download reports started and leaves the running one alone.
    if (shared.running) return UpdateOutcome.started;
    const env = updateEnv();
    // A manual start retires the result of the previous install, which restore would otherwise
    // show again.
    shared.startupOutcome = "";
    const fallback = new LinkFallback("site");
    const apk = normalisedApk(response.apk);
    if (!apk) return fallback.open(response);
    if (!urlTrusted(apk, env.activeServerUrl())) {
      env.log(`self-update: refusing foreign artifact url ${apk.url}`);
      return fallback.open(response);
    }
    if ((await attempts(apk.sha256)) >= MAX_STRIKES) return fallback.open(response);
    publish({ ...IDLE_PROGRESS, phase: UpdatePhase.probing });
    const probe = await env.channel.probe();
    // An equal build counts as current: with build 200 installed and 200 offered, only the links
    // are opened.
    if (!probe.supported || probe.versionCode >= apk.build) return fallback.open(response);
    const silent = probe.canInstallSilently;
    if (!probe.canInstall) {
      // Nothing is downloaded in the phases that wait for the player. The next start probes afresh
      // and goes on from the new answer.
      publish({
        ...IDLE_PROGRESS,
        phase: this.#permissionSettingsOpened
          ? UpdatePhase.permissionBlocked
          : UpdatePhase.needPermission,
        silent,
      });
      return UpdateOutcome.started;
    }
    if (silent && !probe.notificationsEnabled && !(await this.#notificationsAskSpent())) {
      publish({ ...IDLE_PROGRESS, phase: UpdatePhase.needNotifications, silent });
      return UpdateOutcome.started;
    }
    // Three times the package size must be free: for 1000 bytes, 2999 free bytes fail and 3000
    // pass. A value below 1 skips the check.
    if (probe.freeBytes >= 1 && probe.freeBytes < 3 * Number(apk.size)) {
      fail("noSpace");
      return fallback.open(response);
    }
    if (probe.metered && !this.#meteredConsent) {
      publish({
        ...IDLE_PROGRESS,
        phase: UpdatePhase.needMeteredConsent,
        totalBytes: Number(apk.size),
        silent,
      });
      return UpdateOutcome.started;
    }
    return this.#run(fallback, response, apk, probe, { auto: false });
  }

  // ---- automatic start ----
  override async autoStart(
    response: CheckVersionResponse,
    allowMetered: boolean,
    onReadyToInstall?: () => void,
  ): Promise<boolean> {
    if (shared.running || shared.latch || shared.armed) return false;
    const env = updateEnv();
    const apk = normalisedApk(response.apk);
    if (!apk) return decline("no_artifact");
    if (!urlTrusted(apk, env.activeServerUrl())) return decline("untrusted_url");
    if ((await attempts(apk.sha256)) >= MAX_STRIKES) return decline("attempts");
    const probe = await env.channel.probe();
    if (!probe.supported) return decline("unsupported");
    if (!probe.canInstall) return decline("no_appop");
    if (!probe.canInstallSilently) return decline("no_silent");
    if (probe.versionCode >= apk.build) return decline("already_current");
    if (!(probe.freeBytes < 1 || probe.freeBytes >= 3 * Number(apk.size))) {
      return decline("no_space");
    }
    if (probe.metered && !allowMetered) return decline("metered");
    // Checked a second time because the awaits above let other calls in, and a manual start may
    // have begun a download meanwhile.
    if (shared.running || shared.latch || shared.armed) return false;
    await this.#run(undefined, response, apk, probe, { auto: true, onReadyToInstall });
    // True means that a run took place, not that it succeeded.
    return true;
  }

  // ---- the download run ----
  async #run(
    fallback: LinkFallback | undefined,
    response: CheckVersionResponse,
    apk: ApkUpdate,
    probe: SelfUpdateProbe,
    opts: { auto: boolean; onReadyToInstall?: (() => void) | undefined },
  ): Promise<UpdateOutcome> {
    // There is no await between this check and setting the flag below, so two callers can't both
    // enter.
    if (shared.running) return UpdateOutcome.started;
    const env = updateEnv();
    const size = Number(apk.size);
    // Disarmed before the purge, so a background commit can't pick up a file that is about to be
    // removed.
    shared.armed = undefined;
    shared.running = true;
    shared.interrupted = false;
    try {
      // After an interrupted automatic download the phase is still downloading, so the bar goes on
      // from its last value, say 400 of 1000. A manual start has already published probing and
      // begins at 0.
      const cur = shared.progress.value;
      publish({
        ...IDLE_PROGRESS,
        phase: UpdatePhase.downloading,
        doneBytes: cur.phase === UpdatePhase.downloading ? cur.doneBytes : 0,
        totalBytes: size,
        silent: probe.canInstallSilently,
      });
      if (!opts.auto) await env.channel.keepScreenOn(true);
      const dir = await this.#workDir();
      await this.#downloader.purgeExcept(dir, apk.sha256);
      const result = await this.#downloader.download({
        dir,
        url: apk.url,
        sha256: apk.sha256,
        size,
        // A total below 1 is replaced by the size from the reply, so the bar keeps an end point.
        onProgress: (done, total) =>
          publish(
            progressWith(shared.progress.value, {
              doneBytes: done,
              totalBytes: total < 1 ? size : total,
            }),
          ),
        onVerifying: () =>
          publish(progressWith(shared.progress.value, { phase: UpdatePhase.verifying })),
      });
      switch (result.status) {
        case "checksum":
          // Counted before degrading, so a package that keeps arriving with the wrong digest is
          // given up after the second mismatch.
          await bumpAttempts(apk.sha256);
          return degrade(fallback, response, opts.auto, "signature");
        case "network":
          // An automatic run keeps the bar and marks itself interrupted, until a new run, a
          // decline or abandonInterrupted clears the mark. A manual run shows the failure and
          // doesn't open the links.
          if (opts.auto) {
            shared.interrupted = true;
            publish(progressWith(shared.progress.value, { phase: UpdatePhase.downloading }));
            return UpdateOutcome.unavailable;
          }
          fail("download");
          return UpdateOutcome.started;
        case "noSpace":
          return degrade(fallback, response, opts.auto, "noSpace");
        case "ok":
          break;
      }
      const file = result.file;
      if (file === undefined) return degrade(fallback, response, opts.auto, "download");
      // A required update, or one whose install window the player accepted, is committed right
      // away. Anything else is armed for later.
      if (response.status === Status.REQUIRED || this.#installWindowAccepted) {
        publish(progressWith(shared.progress.value, { doneBytes: size }));
        if (await commit(file, apk, probe, false)) return UpdateOutcome.started;
        return degrade(fallback, response, opts.auto, "install");
      }
      shared.armed = { strategy: this, file, apk, probe };
      // Stored so that restore can recognise the file after a restart, when the armed entry in
      // memory is gone.
      await rememberArtifact(apk);
      publish(
        progressWith(shared.progress.value, {
          phase: UpdatePhase.readyToInstall,
          doneBytes: size,
        }),
      );
      // Called last, when the package is armed and the phase published, so the callback may commit
      // at once.
      opts.onReadyToInstall?.();
      return UpdateOutcome.started;
    } finally {
      // Runs on every return and on a throw, since a flag left set would block all later downloads
      // of the process.
      shared.running = false;
      if (!opts.auto) {
        await env.channel.keepScreenOn(false);
        env.reapplyScreenSetting();
      }
    }
  }

  // ---- restore ----
  override async restore(response: CheckVersionResponse): Promise<void> {
    // The outcome isn't cleared here, so each further restore shows the same failure until a
    // manual start resets it.
    if (shared.startupOutcome !== "") {
      fail(shared.startupOutcome);
      return;
    }
    const env = updateEnv();
    const apk = normalisedApk(response.apk);
    if (!apk || shared.latch || shared.armed) return;
    // Only the artifact remembered by an earlier run is armed again. If the server has moved on to
    // another digest, the old file is ignored.
    if ((await env.prefs.getString(PREF.expectedSha)) !== apk.sha256) return;
    if ((await attempts(apk.sha256)) >= MAX_STRIKES) return;
    const file = `${await this.#workDir()}/${apk.sha256}.apk`;
    // The length serves as an existence test: a failed lookup becomes undefined through safe and
    // ends the restore.
    if ((await safe(() => env.files.length(file))) === undefined) return;
    const probe = await env.channel.probe();
    if (!probe.supported || !probe.canInstall || probe.versionCode >= apk.build) return;
    shared.armed = { strategy: this, file, apk, probe };
    const size = Number(apk.size);
    publish({
      ...IDLE_PROGRESS,
      phase: UpdatePhase.readyToInstall,
      doneBytes: size,
      totalBytes: size,
      silent: probe.canInstallSilently,
    });
  }

  async #workDir(): Promise<string> {
    this.#dir ??= await workDir();
    return this.#dir;
  }

  async #notificationsAskSpent(): Promise<boolean> {
    if (this.#notificationsAsked) return true;
    return (await updateEnv().prefs.getBool(PREF.notificationsAsked)) === true;
  }
  async #spendNotificationsAsk(): Promise<void> {
    this.#notificationsAsked = true;
    await updateEnv().prefs.setBool(PREF.notificationsAsked, true);
  }

  // ---- class-level operations ----

  /** Installs an armed package when the app goes to the background. */
  static async commitDeferred(): Promise<boolean> {
    // Tested before the package is taken, so a throttled call leaves it armed for the next time.
    if (throttled()) return false;
    const armed = shared.armed;
    // Taken before the first await, so a second call in the meantime finds nothing to install.
    shared.armed = undefined;
    if (!armed || shared.latch) return false;
    if ((await safe(() => updateEnv().files.length(armed.file))) === undefined) return false;
    return commit(armed.file, armed.apk, armed.probe, true);
  }

  /** Settles the last handed-over install at boot; the applied update when there was one. */
  static async reconcileStartup(
    currentBuild: number,
  ): Promise<{ build: number; version: string } | undefined> {
    const env = updateEnv();
    const prefs = env.prefs;
    const expectedBuild = await prefs.getInt(PREF.expectedBuild);
    const expectedSha = (await prefs.getString(PREF.expectedSha)) ?? "";
    const expectedVersion = (await prefs.getString(PREF.expectedVersion)) ?? "";
    const committing = (await prefs.getBool(PREF.committing)) ?? false;
    const lastCommitAt = (await prefs.getInt(PREF.lastCommitAt)) ?? 0;
    // Carries the throttle over the restart.
    if (lastCommitAt > 0) shared.lastCommitAtMs = lastCommitAt;
    const result = await env.channel.readLastResult();

    // A running build below the expected one means the update was not applied: 100 against an
    // expected 200 lands here, while 200 or more counts as applied.
    if (expectedBuild === undefined || currentBuild < expectedBuild) {
      let code = "";
      if (!result || result.isSelfAbandoned) {
        // With no usable result, a committing flag still set shows that the process ended before
        // the install was settled.
        code = committing && expectedBuild !== undefined ? "interrupted" : "";
      } else if (result.isAborted) {
        if (expectedSha !== "") await bumpAttempts(expectedSha);
        code = "cancelled";
      } else if (result.isPendingUserAction) {
        code = "pending";
      } else if (result.isFailure) {
        code = failureCode(result.status);
        env.log(`self-update: install failed ${result.raw}`);
      }
      // Kept for restore, which turns it into a visible failure.
      shared.startupOutcome = code;
      if (result) await env.channel.clearLastResult();
      // The expected build, digest and version stay stored, so restore can arm the same file for
      // another try.
      await prefs.remove(PREF.committing);
      await sweepCache(expectedSha);
      return undefined;
    }

    for (const k of [
      PREF.expectedBuild,
      PREF.expectedSha,
      PREF.expectedVersion,
      PREF.committing,
      PREF.lastCommitAt,
    ]) {
      await prefs.remove(k);
    }
    // Once an update has been applied, the strikes of every digest are dropped, not just those of
    // the installed one.
    for (const k of await prefs.keys()) if (k.startsWith(PREF.attempts)) await prefs.remove(k);
    await env.channel.clearLastResult();
    shared.startupOutcome = "";
    await sweepCache("");
    return { build: expectedBuild, version: expectedVersion };
  }
}

// ---- helpers over the shared state ----

function publish(p: UpdateProgress): void {
  // Publishes a frozen copy, so listeners get a new object each time and can't change the shared
  // state through it.
  shared.progress.value = Object.freeze({ ...p });
}

function fail(code: string): void {
  publish(progressWith(shared.progress.value, { phase: UpdatePhase.failed, error: code }));
}

function decline(reason: DeclineReason): false {
  shared.lastDecline = reason;
  // An interrupted download left its bar on screen. Declining means it won't resume now, so the
  // bar is taken down.
  if (shared.interrupted) {
    shared.interrupted = false;
    publish(IDLE_PROGRESS);
  }
  return false;
}

async function degrade(
  fallback: LinkFallback | undefined,
  response: CheckVersionResponse,
  auto: boolean,
  code: string,
): Promise<UpdateOutcome> {
  // An automatic run fails quietly and goes back to idle. A manual one shows the code and then
  // opens the links.
  if (auto) {
    publish(IDLE_PROGRESS);
    return UpdateOutcome.unavailable;
  }
  fail(code);
  return fallback ? fallback.open(response) : UpdateOutcome.unavailable;
}

/**
 * The codes returned here end up as the error of the failed phase. A status not listed, such as 4,
 * becomes the general install error.
 */
function failureCode(status: number): string {
  switch (status) {
    case 2:
      return "blocked";
    case 5:
      return "conflict";
    case 6:
      return "noSpace";
    default:
      return "install";
  }
}

function throttled(): boolean {
  const last = shared.lastCommitAtMs;
  // The comparison is strict, so a commit is allowed again at exactly 30000 ms. Without an earlier
  // commit nothing is throttled.
  return last !== undefined && updateEnv().clock.nowMs() - last < COMMIT_THROTTLE_MS;
}

async function attempts(sha: string): Promise<number> {
  return (await updateEnv().prefs.getInt(PREF.attempts + sha)) ?? 0;
}

async function bumpAttempts(sha: string): Promise<void> {
  const prefs = updateEnv().prefs;
  await prefs.setInt(PREF.attempts + sha, (await attempts(sha)) + 1);
}

async function rememberArtifact(apk: ApkUpdate): Promise<void> {
  const prefs = updateEnv().prefs;
  await prefs.setInt(PREF.expectedBuild, apk.build);
  await prefs.setString(PREF.expectedSha, apk.sha256);
  await prefs.setString(PREF.expectedVersion, apk.version);
}

/**
 * Called when an install fails or times out. After a success the latch stays set, and the next
 * boot settles the stored state.
 */
async function releaseCommitLatch(): Promise<void> {
  shared.latch = false;
  await updateEnv().prefs.setBool(PREF.committing, false);
}

/**
 * Returns false only when the installer gave no session, which sends the caller to its fallback. A
 * set latch or a throttled call returns true, as there is nothing to fall back from.
 */
async function commit(
  file: string,
  apk: ApkUpdate,
  probe: SelfUpdateProbe,
  deferred: boolean,
): Promise<boolean> {
  if (shared.latch) return true;
  if (throttled()) {
    fail("throttled");
    return true;
  }
  const env = updateEnv();
  const now = env.clock.nowMs();
  // Set before the first await, so a concurrent commit stops at the latch check above.
  shared.latch = true;
  shared.armed = undefined;
  shared.lastCommitAtMs = now;
  // Everything the next boot needs is written before the installer is called, because a successful
  // install replaces the app and may end this process at any moment.
  await rememberArtifact(apk);
  await env.prefs.setBool(PREF.committing, true);
  await env.prefs.setInt(PREF.lastCommitAt, now);
  await env.channel.abandonSessions();
  // Only a foreground commit can ask for confirmation: if the device installs silently but
  // notifications are off, the player confirms it. A deferred commit never asks, as the app is in
  // the background.
  const requireUserAction = !deferred && probe.canInstallSilently && !probe.notificationsEnabled;
  publish(
    progressWith(shared.progress.value, {
      phase: UpdatePhase.installing,
      silent: !requireUserAction,
    }),
  );
  const session = await env.channel.install({
    path: file,
    sha256: apk.sha256,
    build: apk.build,
    version: apk.version,
    requireUserAction,
  });
  if (session === null) {
    await releaseCommitLatch();
    fail("install");
    return false;
  }
  publish(progressWith(shared.progress.value, { phase: UpdatePhase.awaitingReopen }));
  watchOutcome(apk.sha256);
  return true;
}

function watchOutcome(sha: string): void {
  const env = updateEnv();
  // One watch at a time: a leftover one would report on the new install with the old digest.
  if (shared.watch !== undefined) env.timers.clearInterval(shared.watch);
  const deadline = env.clock.nowMs() + INSTALL_RESULT_TIMEOUT_MS;
  let busy = false;
  const handle = env.timers.setInterval(() => {
    // A poll may outlast the interval, and overlapping polls could count the same abort twice.
    if (busy) return;
    busy = true;
    void (async () => {
      try {
        const result = await env.channel.readLastResult();
        // A self-abandoned session or a pending confirmation settles nothing, so polling goes on
        // until the deadline.
        const final = result !== null && !result.isSelfAbandoned && !result.isPendingUserAction;
        if (!final && env.clock.nowMs() < deadline) return;
        env.timers.clearInterval(handle);
        if (shared.watch === handle) shared.watch = undefined;
        // The result and the stored keys are left in place for reconcileStartup, which confirms
        // the update by the running build.
        if (final && result.isSuccess) return;
        let code: string;
        if (final && result.isAborted) {
          await bumpAttempts(sha);
          code = "cancelled";
        } else if (final && result.isFailure) {
          code = failureCode(result.status);
        } else if (final) {
          code = "install";
        } else {
          code = "timeout";
        }
        // The result is cleared before the latch opens, so a new commit doesn't take the old
        // answer for its own.
        await env.channel.clearLastResult();
        await releaseCommitLatch();
        fail(code);
      } finally {
        busy = false;
      }
    })();
  }, INSTALL_RESULT_INTERVAL_MS);
  shared.watch = handle;
}

async function workDir(): Promise<string> {
  return `${await updateEnv().cacheDir()}/self_update`;
}

async function sweepCache(keepPrefix: string): Promise<void> {
  try {
    const env = updateEnv();
    // Boot code has no strategy instance to borrow a downloader from, so a short-lived one is made
    // for the purge.
    const d = new ApkDownloader({
      fetch: env.fetch,
      files: env.files,
      timers: env.timers,
      clock: env.clock,
    });
    await d.purgeExcept(await workDir(), keepPrefix);
    d.close();
  } catch {
    // the next start sweeps again
  }
}

/**
 * A failure looks the same as an undefined result, so callers must test for undefined and not for
 * a falsy value: a length of 0 is a valid answer.
 */
async function safe<T>(op: () => Promise<T>): Promise<T | undefined> {
  try {
    return await op();
  } catch {
    return undefined;
  }
}
