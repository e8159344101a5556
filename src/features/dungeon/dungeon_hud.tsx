// The dungeon run's HUD: the time chip, the path sheet of floors with the exit card, and the
// leave question that says where the hero comes out and what coming back costs.
import { useEffect, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRoute } from "../../ui/route_context";
import { dialogRoute, type Route, type RouteStack, sheetRoute } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { analyticsRoute, GameButton, GamePanel } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { useSecondTicks, useServerNow } from "../common/ports/server_now";
import {
  dungeonLeaveLines,
  dungeonTtlText,
  type FloorCard,
  floorCards,
  runPlaces,
} from "./dungeon_rules";

type C = PublicGameController;

/**
 * These are ARGB numbers with alpha in the top byte, so 0xff at the front means opaque. ROSE
 * colours the time chip's warning and the leave lines whose warn flag is set.
 */
const ROSE = 0xffe0707a;
const EXIT_RED = 0xffe0484b;
/**
 * Keyed by the tone names floorCards may return, so a new tone without a colour here fails to
 * compile.
 */
const TONES: Record<FloorCard["tone"], number> = {
  amber: 0xffffb74d,
  blue: 0xff80d8ff,
  green: 0xff69f0ae,
  faint: withOpacity(0xffffffff, 0.24),
  closed: withOpacity(0xffffffff, 0.38),
};

/** The run's time left, redrawn every second; rose in the last minute; nothing without a run. */
export function DungeonTtlChip({ controller: c }: { controller: C }) {
  useNotifier(c);
  const now = useServerNow();
  const scale = useTextScale();
  useSecondTicks();
  // The deadline is compared in milliseconds and cut down to whole seconds. With 60,999 ms left
  // the chip reads 01:00 and is already rose, because the warning starts at 60 s and not below it.
  const ttl = dungeonTtlText(c.dungeon, now());
  // This return must stay after the hooks above, as React needs the same hooks in the same order
  // whether or not there is a run to show.
  if (!ttl) return null;
  const t = GameTheme.i;
  return (
    <GamePanel contentInsets={{ top: 4, bottom: 4, left: 8, right: 8 }}>
      <span
        data-testid="dungeon-ttl"
        data-warn={ttl.warn}
        style={{ display: "flex", alignItems: "center", gap: 4 }}
      >
        <StockGlyph name="timer_outlined" size={16} color={ttl.warn ? ROSE : t.textMuted} />
        <span
          style={textStyleCss(
            GameTheme.display(13, { weight: 700, color: ttl.warn ? ROSE : t.text }),
            scale,
          )}
        >
          {ttl.text}
        </span>
      </span>
    </GamePanel>
  );
}

/**
 * One shape for both the exit card and the floor cards, so PathCard draws them without knowing
 * which is which. Colours are ARGB numbers, and the id serves as React key and as data-key.
 */
interface CardView {
  id: string;
  icon: string;
  iconColor: number;
  caption: string;
  title: string;
  status: string;
  statusColor: number;
  highlighted?: boolean;
  dimmed?: boolean;
  /**
   * Undefined means the card can't be tapped. It is spelled out in the type so that a literal may
   * pass it even under exactOptionalPropertyTypes.
   */
  onTap?: (() => void) | undefined;
}

/**
 * Draws a card of fixed size, whatever its texts are: the caption and status are cut to one line,
 * the title to two, and the auto margin pushes the status to the bottom edge. The outer box
 * refuses to shrink, so a long row of floors scrolls instead of squeezing its cards.
 */
function PathCard(v: CardView) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div
      data-key={v.id}
      data-tappable={v.onTap !== undefined}
      style={{ width: 132, flex: "none", opacity: v.dimmed ? 0.5 : 1 }}
    >
      <GamePanel
        contentInsets={{ top: 8, bottom: 8, left: 10, right: 10 }}
        highlighted={v.highlighted ?? false}
        brackets
        onTap={v.onTap}
        style={{ height: 124, boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name={v.icon} size={14} color={v.iconColor} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...textStyleCss(GameTheme.display(11, { weight: 600, color: t.textMuted }), scale),
              }}
            >
              {v.caption}
            </span>
            {v.highlighted && <StockGlyph name="my_location" size={14} color={t.gold} />}
          </div>
          <div
            style={{
              marginTop: 4,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              ...textStyleCss(GameTheme.display(14, { weight: 700, height: 1.15 }), scale),
            }}
          >
            {v.title}
          </div>
          <div
            data-key="path-status"
            style={{
              marginTop: "auto",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.display(12, { weight: 600, color: v.statusColor }), scale),
            }}
          >
            {v.status}
          </div>
        </div>
      </GamePanel>
    </div>
  );
}

/** The exit card and one card per floor; `onDone` closes the sheet after a tap. */
export function DungeonPathStrip({
  controller: c,
  stack,
  onDone,
}: {
  controller: C;
  stack: RouteStack;
  /**
   * Called once a floor tap has started its move, or after a confirmed leave. The owner must cope
   * with a call that comes when its sheet is no longer on top.
   */
  onDone: () => void;
}) {
  useNotifier(c);
  const mounted = useMounted();
  const run = c.dungeon;
  // When the run ends the strip empties at once, while the sheet around it goes a frame later.
  // Below this line run is known to be set and active.
  if (!run?.active) return null;
  const places = runPlaces(run);
  const t = GameTheme.i;
  // The question comes first, and a refusal changes nothing. The run or the sheet may go away
  // while it is open, which is why the mounted flag is read after the wait and not before.
  const leave = async () => {
    if (!(await askLeaveDungeon(stack, c))) return;
    // Closing comes before the leave request is awaited, so the sheet doesn't linger until the
    // controller answers.
    if (mounted.current) onDone();
    await c.leaveDungeon();
  };
  // The exit comes first, then the floors from 1 up, so a run of 5 floors gives six cards. While
  // the controller is busy the exit loses its tap here, and floorCards has already turned the
  // floors' taps into "none".
  const cards: CardView[] = [
    {
      id: "path-exit",
      icon: "logout",
      iconColor: EXIT_RED,
      caption: places.caption,
      title: places.exitTitle,
      status: tr("dungeon.hud.exitToEntrance", { fallback: tr("common.exit") }),
      statusColor: EXIT_RED,
      onTap: c.busy ? undefined : () => void leave(),
    },
    ...floorCards(run, c.busy).map(
      (f): CardView => ({
        id: `path-floor-${f.floor}`,
        icon: f.icon,
        iconColor: t.textMuted,
        caption: tr("dungeon.hud.floorBadge", { vars: { n: f.floor } }),
        title: `${places.dungeonName} ${f.floor}`,
        status: f.status,
        statusColor: TONES[f.tone],
        highlighted: f.highlighted,
        dimmed: f.dimmed,
        onTap:
          f.tap === "goTo"
            ? () => {
                // The move isn't awaited: the sheet closes on the tap, and the outcome arrives
                // through the controller.
                void c.goToFloor(f.floor);
                onDone();
              }
            : f.tap === "descend"
              ? () => {
                  // No floor number is needed, because floorCards offers "descend" only on the
                  // card just below the current floor, and only when that floor is the deepest
                  // reached. Standing on 3 with 3 reached, that is card 4.
                  void c.advanceFloor();
                  onDone();
                }
              : undefined,
      }),
    ),
  ];
  // The height equals that of PathCard's panel; change the two together.
  return (
    <div
      data-testid="dungeon-path-strip"
      style={{ display: "flex", gap: 8, overflowX: "auto", height: 124 }}
    >
      {cards.map((v) => (
        <PathCard key={v.id} {...v} />
      ))}
    </div>
  );
}

/**
 * Besides redrawing, the sheet listens to the controller itself, so that the end of the run can
 * remove its route from the stack. The strip and the chip inside it merely go blank then.
 */
function PathSheet({ controller: c, stack }: { controller: C; stack: RouteStack }) {
  useNotifier(c);
  const route = useRoute();
  const scale = useTextScale();
  const mounted = useMounted();
  // The last floor number above 0. It keeps the heading steady between the end of the run and the
  // sheet's removal, when the run no longer gives a floor.
  const lastFloor = useRef(0);
  // Set at the first sign that the run is over, so that further notifications before the next
  // frame don't schedule a second removal.
  const closing = useRef(false);
  const run = c.dungeon;
  useEffect(() => {
    const onChange = () => {
      const r = c.dungeon;
      if (r?.active) {
        if (r.currentFloor > 0) lastFloor.current = r.currentFloor;
        return;
      }
      if (closing.current) return;
      closing.current = true;
      // The removal waits a frame, so the stack isn't changed in the middle of a controller
      // notification or of this effect. The player may have closed the sheet by then, hence the
      // new check of mounted and isActive.
      requestAnimationFrame(() => {
        // A dialog opened over the sheet stays; the sheet leaves from beneath it.
        if (mounted.current && route?.isActive) {
          if (stack.top === route) stack.pop();
          else stack.removeRoute(route);
        }
      });
    };
    // Run once by hand, since the listener hears only later changes: this records the first floor
    // and catches a run that ended before the effect started.
    onChange();
    return c.addListener(onChange);
  }, [c, route, stack, mounted]);
  // A run that ends on floor 3 still reads 3 here, because the ref takes over as soon as the run
  // is inactive or its floor is below 1.
  const floor = run?.active && run.currentFloor >= 1 ? run.currentFloor : lastFloor.current;
  // Without the check, a tap's late onDone could close a route that lies above the sheet.
  const popIfTop = () => {
    if (route && stack.top === route) stack.pop();
  };
  return (
    <div
      data-testid="dungeon-path-sheet"
      style={{
        boxSizing: "border-box",
        width: "100vw",
        maxWidth: 640,
        margin: "0 auto",
        background: argbCss(GameTheme.i.panel),
        borderRadius: "16px 16px 0 0",
        padding: "12px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
        <StockGlyph name="stairs" size={18} color={GameTheme.i.goldBright} />
        <span style={textStyleCss(GameTheme.display(16, { weight: 800 }), scale)}>
          {tr("dungeon.hud.floorBadge", { vars: { n: floor } })}
        </span>
        <span style={{ marginLeft: "auto" }}>
          <DungeonTtlChip controller={c} />
        </span>
      </div>
      <DungeonPathStrip controller={c} stack={stack} onDone={popIfTop} />
    </div>
  );
}

/** The run's floors in a bottom sheet that leaves by itself once the run ends. */
export async function showDungeonPathSheet(stack: RouteStack, c: C): Promise<void> {
  const route: Route = sheetRoute(() => <PathSheet controller={c} stack={stack} />, {
    settings: analyticsRoute("dungeon_path_sheet", "hud"),
  });
  await stack.push(route);
}

/**
 * Both buttons close the dialog by popping a boolean, which becomes the result of the push in
 * askLeaveDungeon. The lines are keyed by their text, so no two of them may read the same.
 */
function LeaveDialog({
  lines,
  stack,
}: {
  lines: ReturnType<typeof dungeonLeaveLines>;
  stack: RouteStack;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={24} maxHeight={480} padding={16}>
      <div data-testid="dungeon-leave-confirm" style={{ overflowY: "auto" }}>
        <div style={textStyleCss(GameTheme.display(16, { weight: 700 }), scale)}>
          {tr("dungeon.hud.leaveTitle")}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 10 }}>
          {lines.map((l) => (
            <div
              key={l.text}
              data-key="leave-line"
              data-warn={l.warn}
              style={textStyleCss(
                GameTheme.body({
                  size: 13,
                  weight: 500,
                  height: 1.3,
                  color: l.warn ? ROSE : t.textMuted,
                }),
                scale,
              )}
            >
              {l.text}
            </div>
          ))}
        </div>
        <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
          <GameButton label={tr("common.cancel")} stretch onTap={() => stack.pop(false)} />
          <GameButton
            label={tr("common.exit")}
            primary
            stretch
            dataKey="dungeon-leave-yes"
            onTap={() => stack.pop(true)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Asks whether to leave the run; true only on the exit button. */
export async function askLeaveDungeon(stack: RouteStack, c: C): Promise<boolean> {
  // Worked out once, before the dialog opens: item counts and cooldown are those of the moment of
  // asking and don't change while it is shown.
  const lines = dungeonLeaveLines(
    c.dungeon,
    (id) => c.actionsFor(id),
    (id) => c.stackCount(id),
  );
  const route = dialogRoute<boolean>(() => <LeaveDialog lines={lines} stack={stack} />, {
    settings: analyticsRoute("dungeon_leave_confirm", "hud"),
  });
  // A dismissal that brings no value must count as staying, so only an exact true passes, and
  // Cancel's false does not.
  return (await stack.push(route)) === true;
}
