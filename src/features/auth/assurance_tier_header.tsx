import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common/i18n/use_texts";
import { gc, TIER_TAIL_MIN_WIDTH, tierRuleFade, useGateSheet } from "./gate_sheet";
import { tierCopy, tierHaveCopy } from "./login_methods";

/** The header's words: 12 px, the smallest size a phone's text reads legibly at. */
const TIER_TEXT_SIZE = 12;

/** The wording's head and its tail from the first " · " on (the tail keeps the separator). */
export function splitTierCopy(copy: string): { head: string; tail: string } {
  const at = copy.indexOf(" · ");
  return at < 0 ? { head: copy, tail: "" } : { head: copy.slice(0, at), tail: copy.slice(at) };
}

export { TIER_TAIL_MIN_WIDTH } from "./gate_sheet";

export interface AssuranceTierHeaderProps {
  readonly tier: number;
  /** The player's account already reaches this tier. */
  readonly have: boolean;
  /** Space under the rule: 18 under a group of methods, 8 above guest play. */
  readonly bottomGap?: number;
  /**
   * The row's width when the caller knows it. Otherwise the row's own width decides, by a
   * container query of the sheet: nothing is measured or drawn again once it is laid out.
   */
  readonly width?: number;
}

/** The heading of a tier: dots that count it out of two, its wording, and a fading rule. */
export function AssuranceTierHeader({
  tier,
  have,
  bottomGap = 18,
  width,
}: AssuranceTierHeaderProps) {
  useTexts();
  useGateSheet();
  const scale = useTextScale();
  const t = GameTheme.i;
  const level = Math.min(2, Math.max(0, Math.trunc(tier)));
  const accent = level >= 2 ? t.goldBright : t.gold;
  const { head, tail } = splitTierCopy(tierCopy(level));
  const sized = width !== undefined;
  const showTail = tail !== "" && (width === undefined || width >= TIER_TAIL_MIN_WIDTH);
  return (
    <div
      data-tier={level}
      className={sized ? undefined : gc.tierBox}
      style={{ paddingBottom: bottomGap }}
    >
      <div className={gc.tierRow}>
        <span className={gc.tierDots}>
          {[0, 1].map((i) =>
            i < level ? (
              <span
                key={i}
                data-dot="filled"
                className={gc.tierDot}
                style={{ background: argbCss(accent) }}
              />
            ) : (
              <span key={i} data-dot="hollow" className={`${gc.tierDot} ${gc.tierDotHollow}`} />
            ),
          )}
        </span>
        <span className={gc.tierWords}>
          <span
            data-key="tier-head"
            className={gc.tierHead}
            style={textStyleCss(
              GameTheme.display(TIER_TEXT_SIZE, { weight: 700, color: accent, letterSpacing: 0.8 }),
              scale,
            )}
          >
            {head.toLocaleUpperCase()}
          </span>
          {showTail && (
            <span
              data-key="tier-tail"
              className={sized ? undefined : gc.tierTail}
              style={textStyleCss(
                GameTheme.body({ size: TIER_TEXT_SIZE, color: t.textMuted }),
                scale,
              )}
            >
              {tail}
            </span>
          )}
          {have && (
            <span
              data-key="tier-have"
              style={textStyleCss(GameTheme.body({ size: TIER_TEXT_SIZE, color: accent }), scale)}
            >
              {` · ${tierHaveCopy()}`}
            </span>
          )}
        </span>
      </div>
      <div className={gc.tierRule} style={{ background: tierRuleFade(accent) }} />
    </div>
  );
}
