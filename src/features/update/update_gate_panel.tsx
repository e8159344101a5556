/*
 * Runs an app update from inside the update screens. On mount the panel waits for the install
 * source, picks one UpdateStrategy, restores it and may start it without a tap. From then on the
 * strategy's progress value selects the body, and the buttons reach the strategy through resolve,
 * act and run. Facts that long-lived callbacks must read fresh sit in the st ref, while strategy
 * and busy are mirrored in React state for drawing. Lifecycle events can start another run after a
 * visit to the settings or to the store.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { CheckVersionResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import {
  allowedLinks,
  engagedStrategy,
  fraction,
  IDLE_PROGRESS,
  LinkFallback,
  storeForegroundInstallPending,
  UpdateOutcome,
  UpdatePhase,
  type UpdateProgress,
  type UpdateStrategy,
  updateEnv,
  updateStrategyFor,
} from "../../core/update";
import { Method } from "../../core/update/proto_values";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { PlainButton } from "../common/plain/plain_button";
import { showOkToast } from "../common/toast/show_toast";
import { ensureUpdateEnv } from "./browser_update_env";
import { failureTextKey, mb, PANEL_TEXTS, retryLabelKey } from "./panel_rules";

const RED = 0xffe0707a;
const LIGHT = 0xfff2eedd;
const GREY = 0xff9c9483;
/**
 * Upper limit, in milliseconds, on how long the choice of a strategy waits for the install source.
 */
const INSTALL_SOURCE_WAIT_MS = 2_000;
const STORE_REOPEN_GAP_MS = 3_000;

/** The panel's clock; replaceable in tests. */
export const updatePanelClock = {
  // Adding timeOrigin to now gives whole epoch milliseconds that keep moving forward even if the
  // system clock is changed while the page is open.
  nowMs: (): number => Math.floor(globalThis.performance.timeOrigin + globalThis.performance.now()),
};

/** The app's lifecycle as the panel sees it: the page going out of view and back. */
export type PanelLifecycle = (fn: (state: "paused" | "resumed") => void) => () => void;

/**
 * Any visibility state other than visible counts as paused. Without a document nothing is
 * subscribed and no event arrives.
 */
const pageLifecycle: PanelLifecycle = (fn) => {
  const doc = globalThis.document;
  if (!doc) return () => {};
  const on = () => fn(doc.visibilityState === "visible" ? "resumed" : "paused");
  doc.addEventListener("visibilitychange", on);
  return () => doc.removeEventListener("visibilitychange", on);
};

/**
 * Without a document the page counts as visible, so the automatic start is not put off waiting for
 * an event that cannot come.
 */
const pageResumed = () => (globalThis.document?.visibilityState ?? "visible") === "visible";

export interface UpdateGatePanelProps {
  response: CheckVersionResponse;
  /** Smaller texts and gaps (the dialog). */
  compact?: boolean;
  /** When given, a later button is shown. */
  onLater?: () => void;
  onLinkAccount?: () => Promise<void>;
  /**
   * Decides what a conflict failure shows: true gives only a line of text, false a button that
   * calls onLinkAccount.
   */
  accountLinked?: boolean;
  /** A store window may be opened by the panel itself. */
  autoStoreWindow?: boolean;
  /**
   * Read once, when the panel mounts; a later change of this prop is not picked up.
   */
  lifecycle?: PanelLifecycle;
}

/**
 * Takes the fallback from PANEL_TEXTS under the same key, so a key absent there reaches tr without
 * a fallback.
 */
const t = (key: string, vars?: Record<string, string>) =>
  tr(key, { fallback: PANEL_TEXTS[key], vars });

/**
 * A rejected or slow lookup ends in the unknown value, so it cannot hold up the choice of a
 * strategy for longer than INSTALL_SOURCE_WAIT_MS.
 */
async function installSourceWithin(): Promise<{ installer: string; updateOwner: string }> {
  const env = updateEnv();
  const unknown = { installer: "", updateOwner: "" };
  let timer: unknown;
  const late = new Promise<typeof unknown>((r) => {
    timer = env.timers.setTimeout(() => r(unknown), INSTALL_SOURCE_WAIT_MS);
  });
  try {
    return await Promise.race([env.installSource().catch(() => unknown), late]);
  } finally {
    // When the source wins the race its timer is still pending, so it is cleared here.
    env.timers.clearTimeout(timer as never);
  }
}

/** Whether a store update is already under way, so that no store window is opened again. */
function storeMoving(s: UpdateStrategy): boolean {
  // A strategy without a progress source counts as idle. Idle and failed leave room for a store
  // window, readyToInstall depends on a pending foreground install, and the remaining phases block
  // a new window.
  const phase = s.progress?.value.phase ?? UpdatePhase.idle;
  if (phase === UpdatePhase.idle || phase === UpdatePhase.failed) return false;
  if (phase === UpdatePhase.readyToInstall) return storeForegroundInstallPending();
  return true;
}

/**
 * Kept as one constant because useSyncExternalStore compares snapshots by identity: a new object
 * on each read would make React redraw without end.
 */
const noProgress = { subscribe: () => () => {}, value: IDLE_PROGRESS };

/**
 * Does the updating inside the update screens: resolves the strategy for this device, shows
 * where the update stands and offers the buttons that move it on.
 */
export function UpdateGatePanel({
  response,
  compact = false,
  onLater,
  onLinkAccount,
  accountLinked = false,
  autoStoreWindow = false,
  lifecycle = pageLifecycle,
}: UpdateGatePanelProps) {
  // Has to come before the updateEnv() reads further down in this render and in the set-up effect.
  ensureUpdateEnv();
  const scale = useTextScale();
  const [strategy, setStrategy] = useState<UpdateStrategy | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The set-up effect runs once, so its callbacks would keep the React state of the first render.
  // They read this object instead, which stays the same for the panel's life and changes without a
  // redraw.
  const st = useRef({
    strategy: undefined as UpdateStrategy | undefined,
    busy: false,
    mounted: true,
    settingsReturnPending: false,
    storeWindowPending: false,
    wentToBackground: false,
    lastRunEnd: undefined as number | undefined,
    lastOutcome: undefined as UpdateOutcome | undefined,
  }).current;
  // Lets the once-only effect and the memoised callbacks reach the newest response. A run begun
  // after a prop change starts with the new response, but the strategy stays the one chosen first.
  const responseRef = useRef(response);
  responseRef.current = response;

  // Until a strategy is chosen, or if it has no progress, the panel draws the idle state.
  const progressSource = strategy?.progress ?? noProgress;
  const progress: UpdateProgress = useSyncExternalStore(
    useCallback((fn) => progressSource.subscribe(fn), [progressSource]),
    () => progressSource.value,
  );

  // Gives the panel's single strategy, choosing it on the first call. Set-up, run and the step
  // buttons all come through here, so a tap made before set-up is done still works.
  const resolve = useCallback(async (): Promise<UpdateStrategy> => {
    const src = await installSourceWithin();
    // Checked after the wait, since set-up and a tap may both be waiting above: the first to get
    // here creates the strategy and the other reuses it.
    if (!st.strategy) {
      st.strategy = updateStrategyFor(responseRef.current, src.installer, src.updateOwner);
      if (st.mounted) setStrategy(st.strategy);
    }
    return st.strategy;
  }, [st]);

  const run = useCallback(async () => {
    // The ref is tested, not the busy state: two calls before the next redraw would both see the
    // state as false, while st.busy is already true for the second.
    if (st.busy) return;
    st.busy = true;
    setBusy(true);
    try {
      const s = await resolve();
      // The panel may have gone while the install source was awaited; then nothing is started.
      if (!st.mounted) return;
      st.lastOutcome = await s.start(responseRef.current);
    } finally {
      // Stamped after a failed start too, because the reopening gap is measured from the end of a
      // run, whatever its result.
      st.lastRunEnd = updatePanelClock.nowMs();
      st.busy = false;
      if (st.mounted) setBusy(false);
    }
  }, [st, resolve]);

  // The host's prop, the kind of strategy and the update.auto flag must all agree before the panel
  // starts a store strategy without a tap.
  const storeWindowAuto = useCallback(
    (s: UpdateStrategy) =>
      autoStoreWindow && s.usesStoreWindow && updateEnv().flag("update.auto", true),
    [autoStoreWindow],
  );

  // Set-up: resolve, restore, maybe open the store window; then follow the lifecycle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per panel; the rest is stable
  useEffect(() => {
    // Set again here because React's strict mode runs cleanup and then the effect once more with
    // the same ref, which would otherwise stay false.
    st.mounted = true;
    const off = lifecycle((state) => {
      if (state === "paused") {
        st.wentToBackground = true;
        return;
      }
      // Read and reset together, so a resumed event with no paused one before it is not taken for
      // a return.
      const wasAway = st.wentToBackground;
      st.wentToBackground = false;
      // A return from the settings goes first and skips the checks below: the run starts for any
      // strategy, with no gap to wait out.
      if (st.settingsReturnPending) {
        st.settingsReturnPending = false;
        void run();
        return;
      }
      const s = st.strategy;
      if (!s || !storeWindowAuto(s)) return;
      // Set-up found the page hidden and put its start off. This event carries it out, unless the
      // store has begun to move in the meantime.
      if (st.storeWindowPending) {
        st.storeWindowPending = false;
        if (!storeMoving(s)) void run();
        return;
      }
      if (wasAway && storeWindowReopenDue(s)) void run();
    });
    void (async () => {
      const s = await resolve();
      // Restoring comes before the storeMoving check, which must see the restored progress to
      // avoid opening a second window.
      await s.restore(responseRef.current);
      if (!st.mounted) return;
      if (!storeWindowAuto(s) || storeMoving(s)) return;
      // On a hidden page the start is kept for the next resumed event instead of being made out of
      // view.
      if (pageResumed()) void run();
      else st.storeWindowPending = true;
    })();
    return () => {
      st.mounted = false;
      off();
      const s = st.strategy;
      // The engaged strategy has to outlive the panel, so closing the dialog doesn't stop it; any
      // other one is disposed here.
      if (s && s !== engagedStrategy()) s.dispose();
    };
  }, []);

  function storeWindowReopenDue(s: UpdateStrategy): boolean {
    // After a fallback to a link, coming back must not start a run again, or the player would be
    // sent to the link on each return.
    if (st.busy || st.lastOutcome === UpdateOutcome.fellBackToLink) return false;
    const p = s.progress?.value;
    // Any phase but idle, failed included, leaves the next move to the player.
    if (p && p.phase !== UpdatePhase.idle) return false;
    if (st.lastRunEnd === undefined) return true;
    // A run that ended 1200 ms ago blocks the reopening; one that ended 3000 ms ago, the exact
    // limit, allows it.
    return updatePanelClock.nowMs() - st.lastRunEnd >= STORE_REOPEN_GAP_MS;
  }

  const openInBrowser = (channel = "site") => {
    // Goes straight to the link, without the strategy: st.busy, the last outcome and the end time
    // stay as they were.
    void new LinkFallback(channel).open(responseRef.current);
  };
  /** Resolves first, then calls the strategy. */
  const act = (fn: (s: UpdateStrategy) => unknown) => async () => {
    const s = await resolve();
    await fn(s);
  };

  const phase = progress.phase;
  const storeDriven =
    phase === UpdatePhase.readyToInstall &&
    updateEnv().flag("update.auto", true) &&
    strategy?.usesStoreWindow === true &&
    strategy.channel === "rustore" &&
    (response.updateMethod === Method.STORE || response.updateMethod === Method.UNSPECIFIED);
  // With a foreground install ready the update button is left out and the body shows a waiting
  // line instead.
  const foregroundReady = storeDriven && strategy?.foregroundInstallReady === true;
  // Store-driven but with no foreground install ready: the update button then opens the store link
  // instead of calling run, provided an allowed one exists.
  const storeLinkFallback =
    storeDriven && !foregroundReady && allowedLinks("rustore", response).length > 0;
  // With the update button gone, the row is worth drawing only if it has a later button to hold.
  const buttonsShown = foregroundReady ? onLater !== undefined : true;

  const size = compact ? 12 : 13;
  const line = (text: string, color = LIGHT, key = "update-line") => (
    <div
      data-testid={key}
      style={{
        textAlign: "center",
        ...textStyleCss(GameTheme.body({ size, color }), scale),
      }}
    >
      {text}
    </div>
  );
  const step = (
    text: string,
    label: string,
    action: () => void | Promise<void>,
    secondary?: { label: string; onTap: () => void },
  ) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      {line(text)}
      <div style={{ display: "flex", justifyContent: "center", gap: 4, width: "100%" }}>
        {secondary && (
          <PlainButton
            label={secondary.label}
            variant="text"
            enabled={!busy}
            onTap={secondary.onTap}
            testId="update-step-secondary"
          />
        )}
        <PlainButton
          label={label}
          variant="outlined"
          enabled={!busy}
          onTap={() => void action()}
          testId="update-step"
        />
      </div>
    </div>
  );

  const toSettings = (open: (s: UpdateStrategy) => Promise<void>) =>
    act(async (s) => {
      // Set before the settings open, since the page may go out of view at once; the next resumed
      // event then calls run.
      st.settingsReturnPending = true;
      await open(s);
    });

  const body = (() => {
    switch (phase) {
      case UpdatePhase.idle:
        return null;
      case UpdatePhase.probing:
        return line(t("selfUpdate.checking"));
      case UpdatePhase.needPermission:
      case UpdatePhase.permissionBlocked:
        return step(
          t(
            phase === UpdatePhase.needPermission
              ? "selfUpdate.permissionWhy"
              : "selfUpdate.permissionBlocked",
          ),
          t("selfUpdate.needPermission"),
          toSettings((s) => s.openPermissionSettings()),
        );
      case UpdatePhase.needNotifications:
        return step(
          t("selfUpdate.notificationsWhy"),
          t("selfUpdate.notificationsAllow"),
          toSettings((s) => s.openNotificationSettings()),
          {
            label: t("selfUpdate.notificationsSkip"),
            onTap: () =>
              void act((s) => {
                // Recorded before run, so the new run begins with the player's answer already in
                // place. The metered consent and install steps keep the same order.
                s.skipNotificationsAsk();
                return run();
              })(),
          },
        );
      case UpdatePhase.needMeteredConsent:
        return step(
          t("selfUpdate.metered", { mb: mb(progress.totalBytes) }),
          t("selfUpdate.meteredAccept"),
          act((s) => {
            s.acceptMetered();
            return run();
          }),
        );
      case UpdatePhase.downloading: {
        // The bar goes by this share and the text by the byte counts: 5242880 of 10485760 bytes
        // draws half a bar and reads 5.0 of 10.0.
        const f = fraction(progress);
        return (
          <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
            <ProgressBar value={f} height={5} />
            {line(
              progress.totalBytes < 1
                ? t("selfUpdate.autoDownloading")
                : t("selfUpdate.downloading", {
                    done: mb(progress.doneBytes),
                    total: mb(progress.totalBytes),
                  }),
            )}
          </div>
        );
      }
      case UpdatePhase.verifying:
        return line(t("selfUpdate.verifying"));
      case UpdatePhase.readyToInstall:
        // In the store-driven case the body offers no button of its own; installing is left to the
        // store or to the button row below.
        if (storeDriven) return foregroundReady ? line(t("selfUpdate.storeReadyAuto"), GREY) : null;
        return step(
          t(
            strategy?.installsOnBackground
              ? "selfUpdate.readyToInstall"
              : "selfUpdate.readyToInstallTap",
          ),
          t("selfUpdate.installNow"),
          act((s) => {
            s.acceptInstallWindow();
            return run();
          }),
        );
      case UpdatePhase.installing:
      case UpdatePhase.awaitingReopen:
        return line(
          strategy?.installingText ??
            t(progress.silent ? "selfUpdate.restarting" : "selfUpdate.confirmNeeded"),
        );
      case UpdatePhase.failed: {
        // Taken before the general failure texts, because the way out is linking an account and
        // not a retry.
        if (progress.error === "conflict") {
          return accountLinked
            ? line(t("selfUpdate.conflictLinked"))
            : step(t("selfUpdate.conflictGuestAccount"), t("selfUpdate.linkAccount"), async () => {
                await onLinkAccount?.();
              });
        }
        const text = t(failureTextKey(progress.error));
        // The error's retry label decides the form: with one, the text gets a button that calls
        // run; without one, it is a red line and no button.
        const retry = retryLabelKey(progress.error);
        return retry ? step(text, t(retry), run) : line(text, RED, "update-failure");
      }
      default:
        return null;
    }
  })();

  // The strategy's own label wins, then the server's, then the translated default.
  const ctaLabel =
    strategy?.ctaLabel ??
    (response.ctaLabel !== "" ? response.ctaLabel : tr("app.update", { fallback: "Обновить" }));
  // Outside the store-driven case readyToInstall has its own install button in the body, so the
  // lower one is switched off to leave a single way on.
  const updateEnabled =
    !busy &&
    phase !== UpdatePhase.awaitingReopen &&
    !(phase === UpdatePhase.readyToInstall && !storeDriven);
  // Hidden where the strategy already leads to a link or a store, after a blocked failure, and
  // when the response has no allowed site link.
  const browserShown =
    strategy !== undefined &&
    !strategy.isLinkHandoff &&
    !strategy.usesStoreWindow &&
    !(phase === UpdatePhase.failed && progress.error === "blocked") &&
    allowedLinks("site", response).length > 0;

  return (
    <div
      data-testid="update-gate-panel"
      data-phase={phase}
      style={{
        width: compact ? "100%" : 300,
        maxWidth: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: compact ? 8 : 12,
      }}
    >
      {body}
      {buttonsShown && (
        <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
          {onLater && (
            <PlainButton
              label={tr("home.later", { fallback: "Позже" })}
              variant="text"
              onTap={onLater}
              testId="update-later"
            />
          )}
          {!foregroundReady && (
            <PlainButton
              label={ctaLabel}
              enabled={updateEnabled}
              onTap={() => (storeLinkFallback ? openInBrowser("rustore") : void run())}
              testId="update-now"
            />
          )}
        </div>
      )}
      {browserShown && (
        <button
          type="button"
          data-testid="update-open-browser"
          onClick={() => openInBrowser("site")}
          style={{
            alignSelf: "center",
            background: "transparent",
            border: "none",
            cursor: "pointer",
            padding: "6px 10px",
            ...textStyleCss(GameTheme.body({ size: 12, color: GREY }), scale),
            color: argbCss(GREY),
          }}
        >
          {t("selfUpdate.openBrowser")}
        </button>
      )}
    </div>
  );
}

/** A rounded gold bar on a dark track; indeterminate while the value is unknown. */
export function ProgressBar({
  value,
  height,
  width = "100%",
  track = 0xff100d09,
  radius = height,
}: {
  /**
   * Share done, from 0 to 1, or null while unknown. A value of 0.5 gives a 50% wide bar,
   * aria-valuenow 50 and data-value 0.500; null gives a sliding block 40% wide and no aria value.
   */
  value: number | null;
  height: number;
  width?: number | string;
  track?: number;
  radius?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      data-value={value === null ? "indeterminate" : value.toFixed(3)}
      style={{
        width,
        height,
        borderRadius: radius,
        background: argbCss(track),
        overflow: "hidden",
        position: "relative",
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: value === null ? "-40%" : 0,
          width: value === null ? "40%" : `${value * 100}%`,
          background: argbCss(GameTheme.i.gold),
          borderRadius: radius,
          animation: value === null ? "tivra-indeterminate 1.2s linear infinite" : undefined,
        }}
      />
      {value === null && (
        <style>{"@keyframes tivra-indeterminate{from{left:-40%}to{left:100%}}"}</style>
      )}
    </div>
  );
}

/** The notice the home screen shows once after a site update was applied. */
export function selfUpdateAppliedText(version: string): string {
  return t("selfUpdate.applied", { version });
}

/** Shown once on the home screen after a site update was applied. */
export function showSelfUpdateAppliedNotice(version: string): void {
  showOkToast(selfUpdateAppliedText(version), { duration: 4000 });
}
