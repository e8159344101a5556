// The control hint under the card until the player taps it away: kept inside the band beside the
// card, its lines never wrap (the text shrinks to the room instead); the frame fades it.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { tr } from "../../core/i18n/tr";
import { withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss, textStyleFont } from "../../theme/text_style";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { centerInBand, hintFitScale } from "./big_boss_hud_rules";
import { css } from "./big_boss_hud_style";

/** A child centred on `center` but kept inside the band from `left` to `right`. */
export function CenterInBand({
  left,
  right,
  center,
  children,
}: {
  left: number;
  right: number;
  center: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const place = () => {
      el.style.maxWidth = `${Math.max(0, right - left)}px`;
      const p = centerInBand(left, right, center, el.offsetWidth);
      el.style.left = `${p.x}px`;
    };
    place();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [left, right, center]);
  return (
    <div style={{ position: "relative", width: "100%" }}>
      <div ref={ref} style={{ position: "relative", display: "inline-block", left }}>
        {children}
      </div>
    </div>
  );
}

export const HINT_MAX_W = 340;
const hintStyle = (size: number) =>
  GameTheme.body({ size, weight: 600, color: 0xfff2eedd, height: 1.3 });

/** The control hint; its lines never wrap: the text shrinks to the room it has instead. */
export function HintPlate({ room }: { room: number }) {
  const text = tr("bigboss.hint", {
    fallback: "Нажми на врага — бей его\nНажми на портал — уйдёшь",
  });
  const font = textStyleFont(hintStyle(12.5));
  const measurer = sharedTextMeasurer();
  const k = hintFitScale(
    text.split("\n").map((line) => measurer.width(line, font)),
    room,
  );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 12px",
        borderRadius: 10,
        background: "linear-gradient(180deg, rgba(42,35,24,0.62), rgba(30,25,19,0.52))",
        border: `1px solid ${css(withOpacity(0xffc9a24b, 0.45))}`,
      }}
    >
      <StockGlyph name="front_hand" size={20} color={0xffe7c66e} />
      <span
        data-key="bigboss-hint-text"
        data-fit={k.toFixed(3)}
        style={{ whiteSpace: "pre", textAlign: "start", ...textStyleCss(hintStyle(12.5 * k)) }}
      >
        {text}
      </span>
    </div>
  );
}
