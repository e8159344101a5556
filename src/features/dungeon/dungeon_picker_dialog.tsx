// The dungeon picker: one card per dungeon of a DUNGEON action, following the place's action
// updates while open; a reopening dungeon counts down every second on its card.
import { useEffect, useReducer } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction, DungeonInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { GameButton, GamePanel, showContextActionDialog } from "../common";
import { guardArenaLeave } from "../common/ports/arena";
import { useKitTimers, useServerNow } from "../common/ports/server_now";
import { dungeonCardLook, dungeonInfoRows, dungeonName, liveDungeons } from "./dungeon_rules";

type C = PublicGameController;

/**
 * The label may take at most 60% of the width less 40 px, and the value fills the rest, aligned to
 * the end and cut after three lines.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8, padding: "3px 0" }}>
      <StockGlyph name={icon} size={18} color={t.textMuted} />
      <span
        style={{
          maxWidth: "calc(60% - 40px)",
          ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          textAlign: "end",
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...textStyleCss(GameTheme.display(13, { weight: 700 }), scale),
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Works out its look anew on each render from the clock, the item count and the busy flag. It
 * doesn't subscribe to the controller itself: DungeonList does, and redraws its cards.
 */
function DungeonCard({ c, info }: { c: C; info: DungeonInfo }) {
  const stack = useRouteStack();
  const now = useServerNow();
  const timers = useKitTimers();
  const mounted = useMounted();
  const scale = useTextScale();
  // The number is never read. Raising it only forces a render, in which now() gives a later time.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const look = dungeonCardLook(info, now(), (id) => c.stackCount(id), c.busy);
  // The effect depends on this boolean and not on look, which is a new object on each render and
  // would restart the interval at every tick.
  const counting = look.counting;
  useEffect(() => {
    // The tick that finds the time used up renders with counting false, and the cleanup then stops
    // the interval. A card that is already open never starts one.
    if (!counting) return;
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [counting, timers]);
  // The arena guard is asked first, and a refusal stops here. The picker closes only when
  // enterDungeon reports success, so after a failure the player still has the list. Mounted is
  // checked after each wait, because a pop from a card already gone could close some other route.
  const enter = async () => {
    if (!(await guardArenaLeave.current(stack, c)) || !mounted.current) return;
    if ((await c.enterDungeon(info.dungeonLocationId)) && mounted.current) stack.pop();
  };
  // The info rows below are keyed by their glyph, so dungeonInfoRows must give each row a
  // different one.
  return (
    <div data-key={`dungeon-card-${info.dungeonLocationId}`} style={{ marginBottom: 10 }}>
      <GamePanel contentInsets={{ top: 12, bottom: 12, left: 14, right: 14 }} brackets>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 6 }}>
          <GameIcon slug="dungeon" fallback="castle" size={24} color={GameTheme.i.gold} />
          <span style={textStyleCss(GameTheme.display(16, { weight: 700 }), scale)}>
            {dungeonName(info)}
          </span>
        </div>
        {dungeonInfoRows(info, look.cost).map((r) => (
          <InfoRow key={r.icon} icon={r.icon} label={r.label} value={r.value} />
        ))}
        <div style={{ marginTop: 10 }}>
          <GameButton
            label={look.button}
            icon="login"
            primary
            stretch
            enabled={look.canEnter}
            trackId="dungeon_enter"
            dataKey="dungeon-enter"
            onTap={() => void enter()}
          />
        </div>
      </GamePanel>
    </div>
  );
}

function DungeonList({ c, opening }: { c: C; opening: ContextAction }) {
  useNotifier(c);
  const s = c.state;
  // Without a state, or when the place has no matching action, the list falls back to the action
  // the picker was opened with. A matching action with fewer dungeons does shorten the list.
  const list = liveDungeons(opening, s ? c.actionsFor(s.activeLocation) : null);
  // Reached when the chosen action lists no dungeons or carries another kind of payload.
  if (list.length === 0) {
    return (
      <div style={{ color: argbCss(withOpacity(0xffffffff, 0.54)) }}>
        {tr("dungeon.picker.empty")}
      </div>
    );
  }
  return (
    <div data-testid="dungeon-list">
      {list.map((d) => (
        <DungeonCard key={d.dungeonLocationId} c={c} info={d} />
      ))}
    </div>
  );
}

/** Opens the picker of a DUNGEON action; completes when it closes. */
export async function showDungeonPickerDialog(
  stack: RouteStack,
  c: C,
  action: ContextAction,
): Promise<void> {
  // Counted once at opening, so the subtitle doesn't follow later updates as the list does. A
  // payload of another case counts as 0, and 0 or 1 dungeons give no subtitle.
  const n = action.payload.case === "dungeon" ? action.payload.value.dungeons.length : 0;
  await showContextActionDialog(stack, <DungeonList c={c} opening={action} />, {
    title: tr("dungeon.picker.title"),
    subtitle: n >= 2 ? tr("dungeon.picker.subtitle") : null,
    icon: "castle",
    iconSlug: "dungeon",
    screen: "dungeon_picker",
  });
}
