// The world HUD's rails of location actions: as many tiles as the rail's height holds, the rest
// folded into an overflow tile that opens the actions sheet. A disabled action explains itself.
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useState } from "react";
import { formatLeft } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { huntMapIcon } from "../../scene/stone_art";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useIconAssets } from "../../theme/icon_assets";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useGameScope, useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, CountdownText } from "../common";
import { attachAnchor } from "../common/ports/tutorial";
import { showToast } from "../common/toast/show_toast";
import {
  contextActionClickId,
  contextActionIcon,
  contextActionLabel,
  contextActionLockText,
  contextActionSpriteSlug,
} from "./context_action_text";
import { contextActionHandler, runContextAction } from "./context_actions";
import { dockPick, onRail, sortedLocationActions } from "./dock_layout";
import { arenaHasTournament } from "./location_ports";

type C = PublicGameController;

/**
 * Shared by the rail, its tiles and the label's maximum width, so changing it keeps the three
 * aligned.
 */
const TILE_W = 56;
const WHITE = 0xffffffff;
const TILE_BUTTON: CSSProperties = {
  width: TILE_W,
  background: "transparent",
  border: "none",
  padding: 0,
  cursor: "pointer",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

/**
 * Never wraps, because on a tile it is positioned absolutely over the icon's corner and takes no
 * room of its own.
 */
function Badge({ text }: { text: string }) {
  return (
    <span
      data-key="action-badge"
      style={{
        background: argbCss(GameTheme.i.redBright),
        color: "#fff",
        fontSize: 9,
        fontWeight: 700,
        borderRadius: 6,
        padding: "1px 4px",
        lineHeight: 1.2,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Draws the hunt map from the scene's own art. The canvas takes the image's size, and CSS
 * stretches it to 34 px wide and about 22.7 px high with hard pixel edges.
 */
function HuntMapPixelIcon() {
  // The empty dependency list keeps the ref stable, so React draws once on mount instead of
  // detaching and redrawing on each render.
  const ref = useCallback((el: HTMLCanvasElement | null) => {
    if (!el) return;
    const img = huntMapIcon();
    // The size must be set before drawing, because assigning a canvas's width or height clears it.
    el.width = img.width;
    el.height = img.height;
    el.getContext("2d")?.drawImage(img, 0, 0);
  }, []);
  return (
    <canvas
      ref={ref}
      data-key="hunt-map-pixel"
      style={{ width: 34, height: 34 * (2 / 3), imageRendering: "pixelated" }}
    />
  );
}

function TileIcon({ action }: { action: ContextAction }) {
  const assets = useIconAssets();
  // The drawn map is used only when the action names no icon of its own and the loaded assets lack
  // the hunt map image. Otherwise the usual sprite path applies.
  if (action.kind === ActionKind.HUNT && action.icon === "" && !assets.image("ui/hunt_map")) {
    return <HuntMapPixelIcon />;
  }
  // A sprite wins when the action has a slug, with the kind's glyph as its fallback; without a
  // slug the glyph is drawn directly.
  const slug = contextActionSpriteSlug(action);
  const glyph = contextActionIcon(action.kind);
  return slug ? (
    <GameIcon slug={slug} fallback={glyph} size={32} color={WHITE} />
  ) : (
    <StockGlyph name={glyph} size={26} color={WHITE} />
  );
}

/** When the next arena tournament starts, or that none is scheduled. */
export function ArenaTileCaption({ controller: c }: { controller: C }) {
  // Subscribes by itself, so the caption follows changes of the arena queue.
  useNotifier(c);
  const scale = useTextScale();
  const u = c.arenaQueue;
  // With no queue data nothing is shown, which differs from data without a tournament: that case
  // gets the "none" text below.
  if (!u) return null;
  const style = GameTheme.display(11, { weight: 600, color: GameTheme.i.goldBright });
  if (arenaHasTournament(u)) {
    return <CountdownText untilMs={Number(u.nextStartAtMs)} style={style} format={formatLeft} />;
  }
  return (
    <span data-key="arena-caption" style={{ ...textStyleCss(style, scale), textAlign: "center" }}>
      {tr("arena.tile_none", { fallback: "нет турниров" })}
    </span>
  );
}

/** Runs an enabled action (after its click), or tells why a disabled one cannot run. */
function useActionTap(c: C, action: ContextAction, stack: RouteStack): () => void {
  const track = useTrackTap();
  // The lock text is read at render time, and a disabled tap isn't tracked as a click. The
  // tracking hook runs above this return because hooks must be called on every render.
  if (!action.enabled) return () => showToast(contextActionLockText(action));
  return (
    track(contextActionClickId(action.kind), () =>
      contextActionHandler(action.kind)(stack, c, action),
    ) ?? (() => {})
  );
}

/**
 * One rail tile: icon with badge, a label of at most two lines, and a time line. The action's own
 * deadline takes precedence, so an arena tile shows the tournament caption only while
 * availableUntilMs is not positive, and two countdowns never appear together.
 */
function ActionTile({ c, action }: { c: C; action: ContextAction }) {
  const stack = useRouteStack();
  const scale = useTextScale();
  const tap = useActionTap(c, action, stack);
  const tile = (
    <button
      type="button"
      data-key={`action-tile-${action.id}`}
      data-enabled={action.enabled}
      onClick={tap}
      style={{ ...TILE_BUTTON, opacity: action.enabled ? 1 : 0.4 }}
    >
      <span style={{ position: "relative", display: "flex" }}>
        <TileIcon action={action} />
        {action.badge !== "" && (
          <span style={{ position: "absolute", top: -3, right: -6 }}>
            <Badge text={action.badge} />
          </span>
        )}
      </span>
      <span
        style={{
          ...textStyleCss(GameTheme.display(11, { weight: 700, color: WHITE }), scale),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          maxWidth: TILE_W,
        }}
      >
        {contextActionLabel(action)}
      </span>
      {action.availableUntilMs > 0n && <CountdownText untilMs={Number(action.availableUntilMs)} />}
      {action.kind === ActionKind.ARENA && action.availableUntilMs <= 0n && (
        <ArenaTileCaption controller={c} />
      )}
    </button>
  );
  // Only the hunt tile is handed to the tutorial port, together with whether a tutorial step is
  // active. What the port returns is rendered in the tile's place.
  if (action.kind === ActionKind.HUNT) {
    return <>{attachAnchor.current("huntMapTile", c.currentTutorialStep !== null, tile)}</>;
  }
  return tile;
}

/**
 * Receives only the folded actions, so the "+N" count equals the number of rows the sheet will
 * list.
 */
function MoreTile({ c, actions }: { c: C; actions: readonly ContextAction[] }) {
  const stack = useRouteStack();
  const track = useTrackTap();
  const tap = track("location_actions_more", () => showLocationActionsSheet(stack, c, actions));
  return (
    <button type="button" data-key="action-more" onClick={tap} style={TILE_BUTTON}>
      <StockGlyph name="arrow_drop_down" size={30} color={WHITE} />
      <span style={{ color: "#fff", fontSize: 9, fontWeight: 700 }}>{`+${actions.length}`}</span>
    </button>
  );
}

/**
 * The rail's height as laid out. Kept here rather than borrowing the stage kit's box hook: that
 * one is shared with start-up code, and sharing it would split a chunk off the first download.
 */
function useRailHeight(): [number, (el: HTMLElement | null) => void] {
  // The element is kept in state and not in a ref object, so attaching or removing the rail reruns
  // the effect below.
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [h, setH] = useState(0);
  // A layout effect measures before the browser paints, so the first render, made with height 0,
  // isn't what the player sees.
  useLayoutEffect(() => {
    if (!el) return;
    const read = () => setH(el.getBoundingClientRect().height);
    read();
    // Follows later size changes, such as a rotated screen, which need not cause a React render.
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  // The state setter serves as the ref callback. Its identity is stable, so React doesn't detach
  // and reattach it on every render.
  return [h, setEl];
}

/** One rail of the current location's actions: the left slot's, or all the others. */
export function LocationActionsDock({ left }: { left: boolean }) {
  // Filters the sorted actions for its side, measures itself, and lets dockPick split the list
  // into tiles and the rest for that height.
  const c = useGameScope();
  useNotifier(c);
  const [height, box] = useRailHeight();
  const s = c.state;
  // Before the state arrives the list is empty. Sorting comes before the filter, so the order
  // within a rail follows the common order.
  const actions = s
    ? sortedLocationActions(c.actionsFor(s.activeLocation)).filter((a) => onRail(a, left))
    : [];
  // Placed after all hooks, so their order stays the same when actions come and go. An empty rail
  // takes no space, and its observer is released when the element goes.
  if (actions.length === 0) return null;
  const pick = dockPick(actions, height);
  const column: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  };
  // The box takes its height from the parent and hides overflow. If it grew with its tiles, the
  // measured height would depend on the pick that is made from it. In the squeezed case the lone
  // overflow tile shrinks to fit: a 60 px rail scales it by 60 / 75 = 0.8, and the limit of 1
  // stops it from growing.
  return (
    <div
      ref={box}
      data-testid={left ? "location-rail-left" : "location-rail-right"}
      data-tiles={pick.tiles.length}
      style={{ flex: "1 1 0", minHeight: 0, height: "100%", width: TILE_W, overflow: "hidden" }}
    >
      {pick.squeezed ? (
        <div style={{ height: height, display: "flex", justifyContent: "center" }}>
          <div
            style={{
              transform: `scale(${Math.min(1, height / 75)})`,
              transformOrigin: "top center",
            }}
          >
            <MoreTile c={c} actions={pick.more} />
          </div>
        </div>
      ) : (
        <div style={column}>
          {pick.tiles.map((a) => (
            <div key={a.id} style={{ height: 75, display: "flex", alignItems: "flex-start" }}>
              <ActionTile c={c} action={a} />
            </div>
          ))}
          {pick.more.length > 0 && <MoreTile c={c} actions={pick.more} />}
        </div>
      )}
    </div>
  );
}

/**
 * A pure view of one action: it dims a disabled one but leaves the meaning of the tap to the
 * caller. A badge takes the place of the chevron, and the subtitle line is left out when empty.
 */
function ActionRow({ action, onTap }: { action: ContextAction; onTap: () => void }) {
  const scale = useTextScale();
  const t = GameTheme.i;
  const slug = contextActionSpriteSlug(action);
  const glyph = contextActionIcon(action.kind);
  return (
    <button
      type="button"
      data-key={`action-row-${action.id}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        textAlign: "left",
        padding: "10px 12px",
        background: argbCss(t.panel),
        border: `1px solid ${argbCss(t.line)}`,
        borderRadius: t.radius,
        cursor: "pointer",
        opacity: action.enabled ? 1 : 0.45,
      }}
    >
      <span style={{ width: 40, display: "flex", justifyContent: "center" }}>
        {slug ? (
          <GameIcon slug={slug} fallback={glyph} size={30} color={t.goldBright} />
        ) : (
          <StockGlyph name={glyph} size={26} color={t.goldBright} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={textStyleCss(GameTheme.display(14, { weight: 700 }), scale)}>
          {contextActionLabel(action)}
        </span>
        {action.subtitle !== "" && (
          <span style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}>
            {trLabel(action.subtitleKey, action.subtitle)}
          </span>
        )}
      </span>
      {action.badge !== "" ? (
        <Badge text={action.badge} />
      ) : (
        <StockGlyph name="chevron_right" size={20} color={t.textMuted} />
      )}
    </button>
  );
}

/**
 * The rows come from the list given when the sheet opened. A controller change renders them again
 * but doesn't fetch a new list.
 */
function ActionsSheetList({
  controller: c,
  hostStack,
  actions,
  close,
}: {
  controller: C;
  /**
   * The stack the sheet was pushed on. Actions run against it, so they can open their own routes
   * after the sheet is gone.
   */
  hostStack: RouteStack;
  actions: readonly ContextAction[];
  close: () => void;
}) {
  useNotifier(c);
  const scale = useTextScale();
  const track = useTrackTap();
  // Tapping a disabled row only shows its reason and leaves the sheet open, so another action can
  // be picked.
  const rows: ReactNode[] = actions.map((a) => {
    const tap = a.enabled
      ? (track(contextActionClickId(a.kind), () => {
          // Closing comes first, so a route opened by the action doesn't land on top of a sheet
          // that is about to be removed.
          close();
          runContextAction(hostStack, c, a);
        }) ?? (() => {}))
      : () => showToast(contextActionLockText(a));
    return <ActionRow key={a.id} action={a} onTap={tap} />;
  });
  return (
    <div
      data-testid="location-actions-sheet"
      style={{
        boxSizing: "border-box",
        width: "100vw",
        maxWidth: 640,
        margin: "0 auto",
        background: argbCss(GameTheme.i.panel),
        borderRadius: "16px 16px 0 0",
        padding: "8px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
        display: "flex",
        flexDirection: "column",
        maxHeight: "85vh",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: "center",
          width: 40,
          height: 4,
          borderRadius: 2,
          background: argbCss(withOpacity(WHITE, 0.3)),
          marginBottom: 12,
        }}
      />
      <div style={textStyleCss(GameTheme.display(18, { weight: 800 }), scale)}>
        {tr("adventure.village.actions")}
      </div>
      <div
        style={{
          marginTop: 10,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 8,
        }}
      >
        {rows}
      </div>
    </div>
  );
}

/** The actions that did not fit on a rail, as rows in a bottom sheet. */
export function showLocationActionsSheet(
  stack: RouteStack,
  c: C,
  actions: readonly ContextAction[],
): void {
  // The builder refers to the route it belongs to. That works because close runs on a later tap,
  // when the constant is already set. Removing this exact route, and not the top one, leaves any
  // others alone.
  const route = sheetRoute(
    () => (
      <ActionsSheetList
        controller={c}
        hostStack={stack}
        actions={actions}
        close={() => stack.removeRoute(route)}
      />
    ),
    { settings: analyticsRoute("location_actions_sheet", "context_action") },
  );
  // The caller doesn't wait for the sheet to close, so the result of the push is dropped on
  // purpose.
  void stack.push(route);
}
