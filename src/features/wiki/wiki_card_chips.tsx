// The item card's small marks: the pill buttons, the chance chip and the workshop's success
// chance drawn as one.
import { fixed1 } from "../../core/format/number_format";
import { essencePct } from "../../core/state/essence";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { buttonReset, t } from "./wiki_ui";

/** The warning accent of a chance below certain. */
export const AMBER = 0xffe0a030;

/**
 * A button that works as a toggle or as a plain action. Without `onTap` it is disabled and loses
 * the pointer cursor. `tapId` goes to the tap tracker together with the handler, while `dataKey`
 * only marks the element in the DOM.
 */
export function WikiPill({
  label,
  onTap,
  selected = false,
  tapId,
  dataKey,
}: {
  label: string;
  onTap?: (() => void) | null;
  selected?: boolean;
  tapId: string;
  dataKey: string;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const enabled = !!onTap;
  // Selection is checked before availability, so a selected pill with no `onTap` is still bright
  // gold; only an unselected one falls back to the faint colour.
  const color = selected ? t.goldBright : enabled ? t.text : t.textFaint;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap ? track(tapId, onTap) : undefined}
      style={{
        ...buttonReset,
        minHeight: 36,
        padding: "0 12px",
        borderRadius: 18,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        border: `1px solid ${argbCss(selected ? t.gold : withOpacity(t.lineBright, enabled ? 1 : 0.5))}`,
        background: selected ? argbCss(withOpacity(t.gold, 0.18)) : "none",
        cursor: enabled ? "pointer" : "default",
        ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The border is 1 px in both states, transparent when the chance is not risky, so a chip takes the
 * same room whether or not it turns amber.
 */
export function WikiChanceChip({
  text,
  risky = false,
  workshop = false,
}: {
  text: string;
  risky?: boolean;
  workshop?: boolean;
}) {
  const scale = useTextScale();
  return (
    <span
      data-key="wiki-chance-chip"
      style={{
        flex: "none",
        padding: "1px 6px",
        borderRadius: 8,
        border: risky ? `1px solid ${argbCss(AMBER)}` : "1px solid transparent",
        background: risky ? argbCss(withOpacity(AMBER, 0.15)) : "none",
        ...textStyleCss(
          GameTheme.body({ size: 11, weight: 700, color: risky ? AMBER : t.textMuted }),
          scale,
        ),
      }}
    >
      {workshop ? (
        <StockGlyph
          name="handyman"
          size={11}
          color={risky ? AMBER : t.textMuted}
          style={{ display: "inline-block", verticalAlign: "-1px", marginRight: 3 }}
        />
      ) : null}
      {text}
    </span>
  );
}

/** A recipe's success chance as the workshop states it. */
export function workshopChance(successPct: number): { text: string; risky: boolean } {
  // The text uses the clamped value, so it stays within 0 to 100; 62.5 goes to `essencePct` as
  // 625000. `risky` reads the raw value against a limit just under 100, so a rounding leftover
  // such as 99.9999999999 still counts as certain, while 99.99 is marked amber.
  const pct = Math.min(100, Math.max(0, successPct));
  return {
    text: `${essencePct(Math.round(pct * 10000), fixed1)}%`,
    risky: successPct < 99.999999999,
  };
}

/**
 * Text and colour come from one `workshopChance` call, so they describe the same number; the tool
 * glyph is what sets this chip apart from `plainChip`.
 */
export function WorkshopChip({ successPct }: { successPct: number }) {
  const w = workshopChance(successPct);
  return <WikiChanceChip text={w.text} risky={w.risky} workshop />;
}

/**
 * A function that returns an element, not a component to mount, so its result can go straight into
 * a slot such as the `chip` of `ItemLine`.
 */
export const plainChip = (text: string) => <WikiChanceChip text={text} />;
