// The house's name line: its glyph, its name (with the workshop's level), the keeper's coin when
// the tab sells, and the close button; on a phone while typing it stands in for the keeper strip.
import type { CSSProperties, ReactNode } from "react";
import type { ExtractionState } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { trackTap } from "../../../ui/analytics/tracked";
import { useTextScale } from "../../../ui/text_scale";
import { CurrencyChip, type CurrencyChipData } from "../../shop";
import type { TownHouseView } from "../town_resolve";
import { townHouseGlyph } from "../town_sign";
import { trTown } from "../town_texts";

/**
 * The name may shrink to an ellipsis while the level beside it keeps its full width, so a long
 * house name never pushes the level out of sight.
 */
export function HouseTitle(props: {
  house: TownHouseView;
  extraction: ExtractionState | null;
  size: number;
  letterSpacing: number;
  testId?: string;
}): ReactNode {
  const scale = useTextScale();
  // The level reuses this style but replaces its font size, and so has to multiply by the text
  // scale itself. It is four fifths of the name's size with a floor of 11: 20 gives 16, 15 gives
  // 12, both before scaling.
  const style = textStyleCss(
    GameTheme.display(props.size, {
      color: GameTheme.i.goldBright,
      letterSpacing: props.letterSpacing,
      height: 1.15,
    }),
    scale,
  );
  const one: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <span style={{ display: "flex", alignItems: "baseline", minWidth: 0, gap: 5 }}>
      <span
        data-testid={props.testId}
        style={{ ...style, ...one, minWidth: 0, flex: "0 1 auto", textTransform: "uppercase" }}
      >
        {trTown(props.house.def.nameKey)}
      </span>
      {props.extraction && (
        <span
          style={{
            ...style,
            ...one,
            flex: "none",
            letterSpacing: 0,
            fontSize: Math.max(11, 0.8 * props.size) * scale,
          }}
        >
          {tr("workshop.house.level", {
            fallback: "(ур. {lv})",
            vars: { lv: props.extraction.skillLevel },
          })}
        </span>
      )}
    </span>
  );
}

/**
 * The tap area stays 44 by 44 whatever the size, which affects just the glyph and is not
 * multiplied by the text scale. The handler is wrapped so that a tap is tracked under its own name
 * as well as closing the window.
 */
export function CloseButton(props: { onClose: () => void; size: number }): ReactNode {
  return (
    <button
      type="button"
      data-testid="house-window-close"
      aria-label={tr("common.close")}
      onClick={trackTap("town_house_close", props.onClose)}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        padding: 0,
        background: "none",
        border: "none",
        cursor: "pointer",
        color: argbCss(0xffcfc6b0),
        fontSize: props.size,
        lineHeight: 1,
      }}
    >
      ✕
    </button>
  );
}

/**
 * The desk flag picks the larger glyph, title and spacing for the wide panel. The title's cell
 * takes the free width, which keeps the coin chip and close button at the right edge.
 */
export function HouseHeader(props: {
  house: TownHouseView;
  desk: boolean;
  extraction: ExtractionState | null;
  coinChip: CurrencyChipData | null;
  onClose: () => void;
}): ReactNode {
  const d = props.desk;
  const row = (
    <div data-key="house-header" style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {townHouseGlyph(props.house, GameTheme.i.goldBright, d ? 18 : 15)}
      <span style={{ width: 6, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <HouseTitle
          house={props.house}
          extraction={props.extraction}
          size={d ? 20 : 15}
          letterSpacing={d ? 2 : 1.5}
          testId="house-window-name"
        />
      </span>
      {props.coinChip && (
        <span style={{ marginRight: 4 }}>
          <CurrencyChip chip={props.coinChip} />
        </span>
      )}
      <CloseButton onClose={props.onClose} size={d ? 22 : 20} />
    </div>
  );
  // The wide panel supplies its own padding and background, so the bare row is enough there. The
  // phone variant adds a dark gradient that fades out downwards.
  if (d) return row;
  return (
    <div
      style={{
        padding: "2px 0 2px 10px",
        background: `linear-gradient(${argbCss(0xf20a0805)}, transparent)`,
      }}
    >
      {row}
    </div>
  );
}
