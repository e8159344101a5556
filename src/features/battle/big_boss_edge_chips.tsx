// The two chips at the stage's edges that point to the hero and to the boss while either is off
// screen, with the metres to it; the frame places them without a render, a tap pans to it.
import type { RefObject } from "react";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { edgeChip } from "./big_boss_hud_rules";
import { css, DARK_FILL, ellipsis, isDead, own } from "./big_boss_hud_style";
import type { BigBossStageState } from "./big_boss_state";

/**
 * The side, height and wording of one chip as the frame hands them to placeChip; top is in CSS
 * pixels, and left picks the edge the chip clings to.
 */
interface ChipSpec {
  text: string;
  left: boolean;
  top: number;
}

/**
 * Looks the hero up by id in the unit map. A missing or dead hero gives null, and so does edgeChip
 * when it has nothing to point to; placeChip hides the chip on null.
 */
export function meChip(s: BigBossStageState): ChipSpec | null {
  const me = s.units.get(s.myId);
  if (!me?.msg.alive) return null;
  const chip = edgeChip(s.geo(), me.x, s.camX, -20, -50);
  if (!chip) return null;
  const vars = { m: String(chip.metres) };
  return {
    ...chip,
    text: chip.left
      ? tr("bigboss.meLeft", { fallback: "◀ Я · {m} м", vars })
      : tr("bigboss.meRight", { fallback: "Я · {m} м ▶", vars }),
  };
}

export function bossChip(s: BigBossStageState): ChipSpec | null {
  if (!s.field?.boss || isDead(s)) return null;
  const chip = edgeChip(s.geo(), s.bossX, s.camX, -40, -8);
  if (!chip) return null;
  const vars = { m: String(chip.metres), name: s.field.bossName };
  return {
    ...chip,
    text: chip.left
      ? tr("bigboss.bossLeft", { fallback: "◀ {name} · {m} м", vars })
      : tr("bigboss.bossRight", { fallback: "{name} · {m} м ▶", vars }),
  };
}

/**
 * Writes straight to the node, so it can run each frame without a render. On null only the display
 * changes: the old text and position stay on the hidden node until the next spec overwrites them.
 */
export function placeChip(el: HTMLElement | null, chip: ChipSpec | null): void {
  if (!el) return;
  el.style.display = chip ? "" : "none";
  if (!chip) return;
  // The text is compared first, so the node's content is replaced only when the metres or the
  // wording change.
  if (el.textContent !== chip.text) el.textContent = chip.text;
  el.style.top = `${chip.top}px`;
  // The opposite side is cleared as well; otherwise a chip that changes edges would keep both
  // offsets.
  el.style.left = chip.left ? "8px" : "";
  el.style.right = chip.left ? "" : "8px";
}

export function EdgeChipBox({
  chipRef,
  dataKey,
  color,
  maxWidth,
  onTap,
}: {
  chipRef: RefObject<HTMLButtonElement | null>;
  dataKey: string;
  color: Argb;
  maxWidth?: number;
  onTap: () => void;
}) {
  // Starts hidden and empty, and placeChip fills it through the ref. The display value here is
  // constant, so a later render sees no difference in it and leaves the value placeChip wrote.
  return (
    <button
      type="button"
      ref={chipRef}
      data-key={dataKey}
      {...own(onTap)}
      style={{
        display: "none",
        position: "absolute",
        padding: "4px 10px",
        borderRadius: 16,
        background: css(DARK_FILL),
        border: `1px solid ${css(color)}`,
        maxWidth,
        pointerEvents: "auto",
        cursor: "pointer",
        margin: 0,
        ...ellipsis,
        ...textStyleCss(GameTheme.display(12, { weight: 800, color })),
      }}
    />
  );
}
