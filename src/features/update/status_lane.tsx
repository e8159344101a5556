/*
 * Draws the status lane, a column of small notices over the main screens, and the shorter pair for
 * the sign-in screen. Each line decides at render whether it is due and returns null otherwise.
 * The lines that take a controller do not subscribe to it: StatusLaneLines does and rerenders
 * them, while the asset and update lines follow their own progress sources. Lines with a running
 * clock add a one-second ticker. Hooks come before the early returns, since a line turns on and
 * off while mounted.
 */
import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { maintenancePhase } from "../../core/maintenance/maintenance";
import {
  autoUpdateProgress,
  fraction,
  IDLE_PROGRESS,
  SiteUpdateStrategy,
  selfUpdateNeedsTap,
  siteEngaged,
  UpdatePhase,
  type UpdateProgress,
} from "../../core/update";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { RouteStackContext } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { useListenable, useValueListenable } from "../../ui/use_listenable";
import { useKitTimers, useServerNow } from "../common/ports/server_now";
import {
  type AssetSyncProgress,
  assetSyncFraction,
  assetSyncShows,
  assetSyncSource,
} from "./asset_sync_port";
import { ensureUpdateEnv } from "./browser_update_env";
import {
  assetRemainingText,
  maintenanceLabel,
  reconnectDue,
  reconnectLabel,
  requiredUpdateText,
  restoreRetryAt,
} from "./lane_texts";
import { showSelfUpdateDialog } from "./self_update_dialog";
import { refreshFactsOf, type UpdateController } from "./update_members";
import { useFramedAssetSync } from "./use_framed_asset_sync";

const CREAM = 0xfff2eedd;
const GOLD = 0xffc9a24b;
const MUTED = 0xff9c9483;
/** Black at 60 %. */
export const LANE_PLATE_FILL = 0x99000000;

interface LineProps {
  controller: PublicGameController;
}

/** Rebuilds the caller once a second while `wanted` holds; no timer otherwise. */
function useLaneTicker(wanted: boolean): void {
  const timers = useKitTimers();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // When `wanted` turns false or the timers change, the cleanup clears the old interval first, so
  // a line has at most one running.
  useEffect(() => {
    if (!wanted) return;
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [wanted, timers]);
}

function LanePlate({
  text,
  color,
  weight = 600,
  bar,
  keepBelow = false,
  testId,
}: {
  /**
   * The plate takes the finished text; `color` is an ARGB number, and `keepBelow` adds a 3 px gap
   * to the next line.
   */
  text: string;
  color: number;
  weight?: number;
  bar?: ReactNode;
  keepBelow?: boolean;
  testId: string;
}) {
  const scale = useTextScale();
  const style = GameTheme.display(9.5, { weight, color });
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 3,
        marginBottom: keepBelow ? 3 : 0,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          borderRadius: 4,
          background: argbCss(LANE_PLATE_FILL),
          padding: "1.5px 6px",
          textAlign: "center",
          ...textStyleCss(style, scale),
          textShadow: "0 0 4px #000",
        }}
      >
        {text}
      </div>
      {bar}
    </div>
  );
}

/** The lane's thin bar: 132 × 3, gold on black at 35 %; indeterminate for null. */
function ThinBar({ value }: { value: number | null }) {
  // Shared by both forms of the fill, which add their own left edge and width.
  const style: CSSProperties = {
    position: "absolute",
    top: 0,
    bottom: 0,
    borderRadius: 3,
    background: argbCss(GOLD),
  };
  // The attribute keeps three decimals, the precision sameAssetSyncLine compares at. One step of
  // 0.001 is 0.132 px of the 132 px bar, too little to see.
  return (
    <div
      role="progressbar"
      data-value={value === null ? "indeterminate" : value.toFixed(3)}
      style={{
        position: "relative",
        width: 132,
        height: 3,
        borderRadius: 3,
        overflow: "hidden",
        background: argbCss(0x59000000),
      }}
    >
      {value === null ? (
        <div style={{ ...style, width: "35%", animation: "tivra-lane 1.2s linear infinite" }}>
          <style>{"@keyframes tivra-lane{from{left:-35%}to{left:100%}}"}</style>
        </div>
      ) : (
        <div style={{ ...style, left: 0, width: `${value * 100}%` }} />
      )}
    </div>
  );
}

export function ReconnectLine({ controller }: LineProps) {
  const c = controller as UpdateController;
  const due = !refreshFactsOf(c).loading && reconnectDue(c);
  // The label counts seconds only towards a restore time; the other reconnect texts stand still
  // and need no ticker.
  useLaneTicker(due && restoreRetryAt(c) !== undefined);
  if (!due) return null;
  return (
    <LanePlate
      testId="lane-reconnect"
      text={reconnectLabel(c, c.nowMs)}
      color={CREAM}
      weight={700}
      keepBelow
      bar={<ThinBar value={null} />}
    />
  );
}

export function RequiredUpdateLine({ controller }: LineProps) {
  const c = controller as UpdateController;
  const shows = !refreshFactsOf(c).loading && c.hardGateDeferred;
  // The text holds the time left as a clock, so it must be redrawn each second while it shows.
  useLaneTicker(shows);
  if (!shows) return null;
  return (
    <LanePlate
      testId="lane-required-update"
      text={requiredUpdateText(c.hardGateLeftMs)}
      color={GOLD}
      weight={700}
      keepBelow
    />
  );
}

export function MaintenanceLine({ controller }: LineProps) {
  const c = controller as UpdateController;
  const serverNow = useServerNow();
  // Read once per render, so that the phase and the label are judged at the same moment.
  const now = serverNow();
  // The timer follows the notice, even while the reconnect line hides the text.
  useLaneTicker(maintenancePhase(c.maintenance, now) !== "none");
  // Undefined while loading or while the reconnect line is due, so the two never show together.
  const label = maintenanceLabel(c, now);
  if (label === undefined) return null;
  return <LanePlate testId="lane-maintenance" text={label} color={GOLD} weight={700} keepBelow />;
}

export function WorldUpdatePendingLine({ controller }: LineProps) {
  const c = controller as UpdateController;
  const f = refreshFactsOf(c);
  if (f.loading || !c.worldUpdatePending) return null;
  // A slow refresh already brings up the reconnect line, and a deferred gate the required-update
  // line; this weaker notice gives way to both.
  if (f.worldRefreshSlow || c.hardGateDeferred) return null;
  return (
    <LanePlate
      testId="lane-world-update"
      text={tr("home.worldUpdatePending", { fallback: "Есть обновление" })}
      color={MUTED}
      keepBelow
    />
  );
}

/** Whether two progress values draw the same line: what is left, and the bar's share. */
function sameAssetSyncLine(a: AssetSyncProgress, b: AssetSyncProgress): boolean {
  // Two hidden values draw the same nothing, whatever their counts.
  const shows = assetSyncShows(a);
  if (shows !== assetSyncShows(b)) return false;
  if (!shows) return true;
  // Both parts are needed. With 1000 MB in all, going from 100.0 to 100.1 MB done changes the text
  // from 900.0 to 899.9, while the share stays "0.100"; with a small total the share can move
  // while the text stays.
  return (
    assetRemainingText(a) === assetRemainingText(b) &&
    assetSyncFraction(a).toFixed(3) === assetSyncFraction(b).toFixed(3)
  );
}

/** Background asset downloads: what is left, with the thin bar; drawn at most once a frame. */
export function AssetSyncLine() {
  // The source is looked up at each render, because installing another one does not rerender
  // anything by itself.
  const p = useFramedAssetSync(assetSyncSource(), useFrameScheduler(), sameAssetSyncLine);
  if (!assetSyncShows(p)) return null;
  return (
    <LanePlate
      testId="lane-asset-sync"
      text={assetRemainingText(p)}
      color={MUTED}
      bar={<ThinBar value={assetSyncFraction(p)} />}
    />
  );
}

function useAutoProgress(): UpdateProgress | undefined {
  // There may be no automatic update; the hook is still called with undefined, and the line then
  // draws nothing.
  const source = autoUpdateProgress();
  useListenable(source);
  return source?.value;
}

/** The automatic update's download, or its call to minimise the game. */
export function UpdateSyncLine() {
  // Runs at each render but installs only when no environment is there yet, and must come before
  // the progress is read.
  ensureUpdateEnv();
  const p = useAutoProgress();
  if (!p) return null;
  if (p.phase === UpdatePhase.downloading || p.phase === UpdatePhase.verifying) {
    return (
      <LanePlate
        testId="lane-update-sync"
        text={tr("selfUpdate.autoDownloading", { fallback: "Скачивание обновления" })}
        color={MUTED}
        bar={<ThinBar value={fraction(p)} />}
      />
    );
  }
  // From here the download is done, so the line has no bar and turns gold to ask the player to
  // minimise the game.
  if (
    p.phase === UpdatePhase.readyToInstall ||
    p.phase === UpdatePhase.installing ||
    p.phase === UpdatePhase.awaitingReopen
  ) {
    return (
      <LanePlate
        testId="lane-update-sync"
        text={tr("selfUpdate.autoReadyMinimize", {
          fallback: "Сверни игру, чтобы установить обновление",
        })}
        color={GOLD}
      />
    );
  }
  return null;
}

/** Whether the optional update stands still and waits for the player. */
export function updateWaitingDue(c: UpdateController, phase: UpdatePhase): boolean {
  if (!c.updateOptional || refreshFactsOf(c).loading) return false;
  // Only the phase comes from the caller's subscription. The engaged state and the decline reason
  // are read on the spot, so a change in them shows at the next render.
  return selfUpdateNeedsTap(siteEngaged(), SiteUpdateStrategy.lastDeclineReason, phase);
}

/**
 * Kept at module level so that it outlives the line: moving between screens that each mount a lane
 * reports the update once per page load.
 */
const shownOnce = { reported: false };

/** For tests: a fresh process. */
export function resetWaitingLineForTests(): void {
  shownOnce.reported = false;
}

/** The optional update waits for a tap: the one line of the lane that takes touches. */
export function UpdateWaitingLine({ controller }: LineProps) {
  ensureUpdateEnv();
  const c = controller as UpdateController;
  const stack = useContext(RouteStackContext);
  const progress = useValueListenable(SiteUpdateStrategy.progress) ?? IDLE_PROGRESS;
  const due = updateWaitingDue(c, progress.phase);
  const scale = useTextScale();
  const reportedHere = useRef(false);
  useEffect(() => {
    // The ref also holds for this mounted line after the shared flag is reset. Both are set before
    // the controller is told, so a rerun of the effect cannot report twice.
    if (!due || shownOnce.reported || reportedHere.current) return;
    shownOnce.reported = true;
    reportedHere.current = true;
    c.noteOptionalUpdateShown();
  }, [due, c]);
  if (!due) return null;
  return (
    <button
      type="button"
      data-key="update-waiting-line"
      data-testid="lane-update-waiting"
      onClick={() => {
        // Without a route stack around the line there is nowhere to open the dialog, and the tap
        // does nothing.
        if (stack) void showSelfUpdateDialog(stack, controller);
      }}
      style={{
        padding: "6px 12px",
        background: "transparent",
        border: "none",
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      <span
        style={{
          display: "inline-block",
          borderRadius: 4,
          background: argbCss(LANE_PLATE_FILL),
          padding: "1.5px 6px",
          ...textStyleCss(GameTheme.display(9.5, { weight: 600, color: GOLD }), scale),
          textShadow: "0 0 4px #000",
        }}
      >
        {tr("selfUpdate.waitingTap", { fallback: "Обновление ждёт — нажми ▸" })}
      </span>
    </button>
  );
}

/** The lane: one-line notices centred at the top of the main screens. */
export function StatusLaneLines({ controller }: LineProps) {
  // The one subscription to the controller for the lines below; a line mounted on its own needs a
  // parent that rerenders it.
  useListenable(controller);
  // The lane lets touches through to the screen beneath, and the waiting line turns them on again
  // for its button. Containment keeps the layout and paint of the ticking lines inside the lane.
  return (
    <div
      data-testid="status-lane"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
        contain: "layout paint",
      }}
    >
      <ReconnectLine controller={controller} />
      <RequiredUpdateLine controller={controller} />
      <MaintenanceLine controller={controller} />
      <WorldUpdatePendingLine controller={controller} />
      <AssetSyncLine />
      <UpdateSyncLine />
      <UpdateWaitingLine controller={controller} />
    </div>
  );
}

/** The sign-in screen's own pair, below its content. */
export function LoginGateSyncLines() {
  // These two lines need no controller, as they read shared progress sources.
  return (
    <div
      data-testid="login-sync-lines"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <AssetSyncLine />
      <UpdateSyncLine />
    </div>
  );
}
