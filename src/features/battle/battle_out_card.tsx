// The card of a player who dropped out of a battle that goes on: watch it or go back to the world.
import { useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { BattleState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss, textStyleFont } from "../../theme/text_style";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { useTextScale } from "../../ui/text_scale";
import { GameButton, GamePanel, insetsAll, useServerNow } from "../common";
import { battleEndsText, teamName } from "./battle_hud_text";

const ROSE = 0xffe0707a;
/**
 * Also the width assumed for the first render, before the box has been measured.
 */
const CARD_MAX = 340;
/**
 * Used both for the drawn gap and in the fit test; the two have to agree or the row is chosen for
 * the wrong width.
 */
const GAP = 10;

/** Whether two buttons with these labels stand side by side in `width`. */
export function outCardButtonsFit(
  labels: readonly string[],
  width: number,
  measure: (label: string) => number,
): boolean {
  // Each button gets half of what the gap leaves, and 54.4 of that is not available to its label.
  // At width 340 this is 165 − 54.4 = 110.6, and one longer label is enough to refuse the row.
  const room = (width - GAP) / 2 - 54.4;
  return labels.every((l) => room >= measure(l));
}

/** Every team, mine first and the others in the server's order, with alive and total. */
export function outCardTeamsLine(b: BattleState): string {
  // If no team has the player's id, the list stays in the server's order. The filter compares
  // objects, so exactly the found entry moves to the front.
  const mine = b.teams.find((t) => t.teamId === b.myTeamId);
  const ordered = mine ? [mine, ...b.teams.filter((t) => t !== mine)] : b.teams;
  return ordered.map((t) => `${teamName(t)} ${t.alive}/${t.total}`).join(" · ");
}

/**
 * Draws the card from the battle it is given and leaves both ways out to the controller: one
 * button calls watchBattle, the other leaveBattleView. The button layout takes a measuring step:
 * render with the last known width, read the real one after the commit, and render again if it
 * differs.
 */
export function BattleOutCard({
  controller: c,
  battle: b,
}: {
  controller: PublicGameController;
  battle: BattleState;
}) {
  const scale = useTextScale();
  const now = useServerNow();
  const t = GameTheme.i;
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(CARD_MAX);
  // Without a dependency list this runs after every commit, so a changed width is picked up
  // whenever the card renders. Setting an equal width causes no further update, which keeps it
  // from looping. As a layout effect it corrects the row or column before the browser paints. A
  // width of 0 is ignored and the last one kept.
  useLayoutEffect(() => {
    const w = box.current?.clientWidth;
    if (w) setWidth(w);
  });
  // Both labels are resolved once, so the text that is measured is the text the buttons show.
  const watch = tr("arena_exit.watch", { fallback: "Смотреть" });
  const toWorld = tr("arena_exit.to_world", { fallback: "В мир" });
  // The text scale is part of the measuring font, so a larger scale can turn the row into a
  // column.
  const font = textStyleFont(GameTheme.display(13, { weight: 700 }), scale);
  const fit = outCardButtonsFit([watch, toWorld], width, (l) =>
    sharedTextMeasurer().width(l, font),
  );
  // An empty string means there is nothing to say about the end; the element is then left out, so
  // it adds no extra gap to the column.
  const ends = battleEndsText(b, now());
  return (
    <GamePanel borderColor={ROSE} contentInsets={insetsAll(14)} style={{ maxWidth: CARD_MAX }}>
      <div
        ref={box}
        data-testid="battle-out-card"
        style={{ display: "flex", flexDirection: "column", gap: 8 }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}>
          <StockGlyph name="shield" size={20} color={ROSE} />
          <span style={textStyleCss(GameTheme.display(18, { weight: 800, color: t.text }), scale)}>
            {c.battleOutLeft
              ? tr("arena_exit.title_left", { fallback: "Ты покинул бой" })
              : tr("arena_exit.title", { fallback: "Ты выбыл" })}
          </span>
        </div>
        {b.teams.length > 0 && (
          <bdi
            data-key="battle-out-teams"
            style={textStyleCss(GameTheme.display(15, { weight: 700, color: t.goldBright }), scale)}
          >
            {outCardTeamsLine(b)}
          </bdi>
        )}
        {ends !== "" && (
          <div
            style={textStyleCss(GameTheme.body({ size: 14, weight: 600, color: t.text }), scale)}
          >
            {ends}
          </div>
        )}
        <div
          style={{
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted, height: 1.3 }), scale),
          }}
        >
          {tr("arena_exit.result_later", {
            fallback: "Итог придёт, когда бой закончится. Герой уже в городе, здоровье полное.",
          })}
        </div>
        <div
          data-key="battle-out-buttons"
          data-fit={fit ? "row" : "column"}
          style={{ display: "flex", flexDirection: fit ? "row" : "column", gap: GAP }}
        >
          <div style={{ flex: 1 }}>
            <GameButton
              label={watch}
              icon="sports_martial_arts"
              trackId="arena_exit.watch"
              dataKey="arena-exit-watch"
              stretch
              onTap={() => c.watchBattle()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <GameButton
              label={toWorld}
              icon="public"
              primary
              trackId="arena_exit.to_world"
              dataKey="arena-exit-to-world"
              stretch
              onTap={() => c.leaveBattleView()}
            />
          </div>
        </div>
      </div>
    </GamePanel>
  );
}
