// One ladder of reward tiers (the day's or the week's): the header with its figures, the track
// with a notch per tier and labels that never overlap, and the list of rewards it opens.
import { useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { QuestTier } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { showContextActionDialog } from "../common";
import { ItemLinkText } from "../links";
import { useBoxWidth } from "./box_width";
import {
  ladderHeaderOneLine,
  notchLeft,
  questTierRewardPieces,
  questTierRewardText,
  tierLabelLayout,
} from "./quest_rules";
import { textWidth, WholeNumber } from "./text_width";

/**
 * Read once when the module loads and shared by all the components below; a theme put into
 * `GameTheme.i` later would not reach them.
 */
const t = GameTheme.i;

/**
 * Only the colour depends on `reached`. Size and weight must stay the same for both, because
 * `LadderTrack` measures all labels with the unreached style.
 */
export const tierLabelStyle = (reached: boolean) =>
  GameTheme.display(9.5, { weight: 700, color: reached ? t.goldBright : t.textFaint });

/**
 * Measures its own box first, then uses that width both to choose the header's layout and to place
 * the fill, notches and labels in pixels. The width is 0 on the first render; the layout effect in
 * `useBoxWidth` then sets the real one and renders again.
 */
export function QuestLadder({
  title,
  points,
  tiers,
  controller,
}: {
  title: string;
  points: number;
  tiers: readonly QuestTier[];
  controller: PublicGameController;
}) {
  const scale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  // The highest threshold rather than the last one, so the tiers may come in any order. With no
  // tiers it is 0.
  const max = tiers.reduce((m, x) => Math.max(m, x.threshold), 0);
  // Guards the division by `max` in the track. The empty div still carries the ref because
  // `useBoxWidth` looks at the element only when it mounts: once tiers arrive, React keeps this
  // same div as the root, and the observer goes on following it. With null here, the width would
  // stay 0 for good.
  if (tiers.length === 0 || max <= 0) return <div ref={box} />;
  // The figures turn green once the points reach the highest threshold, for example at 120 / 120
  // but not at 119 / 120.
  const figuresStyle = GameTheme.display(13, {
    weight: 700,
    color: points < max ? t.text : t.green,
  });
  const figures = `${points} / ${max}`;
  // Measured with the same style and text scale that the header draws with; a different one would
  // make the choice of layout wrong.
  const oneLine = ladderHeaderOneLine(width, textWidth(figures, figuresStyle, scale));
  // Shared by both layouts. The button wraps under the title when they do not fit side by side,
  // and `minWidth: 0` lets a long title shrink to an ellipsis instead of widening the row.
  const head = (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        columnGap: 6,
        rowGap: 2,
        flex: 1,
        minWidth: 0,
      }}
    >
      <span
        style={{
          ...textStyleCss(GameTheme.display(12, { weight: 700, color: t.gold }), scale),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {title}
      </span>
      <RewardsButton title={title} tiers={tiers} controller={controller} />
    </div>
  );
  // The root has no padding, so the measured width is also the track's width and can be handed
  // down as it is. In the two-line form the figures get their own line, aligned right.
  return (
    <div ref={box} data-key="quest-ladder" style={{ display: "flex", flexDirection: "column" }}>
      {oneLine ? (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {head}
          <span data-key="quest-ladder-figures" style={textStyleCss(figuresStyle, scale)}>
            {figures}
          </span>
        </div>
      ) : (
        <>
          {head}
          <div style={{ height: 2 }} />
          <WholeNumber text={figures} style={figuresStyle} align="right" />
        </>
      )}
      <div style={{ height: 6 }} />
      <LadderTrack points={points} max={max} tiers={tiers} width={width} />
    </div>
  );
}

/**
 * Draws the bar and its labels. Precondition: `max` is above 0, which `QuestLadder` checks before
 * it renders this.
 */
function LadderTrack({
  points,
  max,
  tiers,
  width,
}: {
  points: number;
  max: number;
  tiers: readonly QuestTier[];
  width: number;
}) {
  const scale = useTextScale();
  // Points above the highest threshold fill the bar and no further. With 30 points of 120 the
  // fraction is 0.25, which fills 50 px of a 200 px track.
  const fraction = Math.min(1, Math.max(0, points / max));
  // One style serves to measure all labels, since a reached label differs only in colour. The
  // layout returns each label's left edge and width, which the spans below use directly.
  const labels = tierLabelLayout(tiers, width, (s) => textWidth(s, tierLabelStyle(false), scale));
  // The notches come after the fill, so they are painted over it: dark where the tier is reached,
  // bright where it is not. The fill follows `points` while the notches follow each tier's own
  // `reached` flag; neither is derived from the other here. The rounded track clips whatever
  // passes its ends.
  return (
    <div>
      <div
        style={{
          position: "relative",
          height: 10,
          borderRadius: 5,
          background: argbCss(t.inset),
          boxShadow: `inset 0 0 0 1px ${argbCss(t.line)}`,
          overflow: "hidden",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: Math.min(Math.max(width * fraction, 0), width),
            borderRadius: 5,
            background: gradientCss(GameTheme.goldGradient),
          }}
        />
        {tiers.map((tier, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tiers may repeat a threshold
            key={i}
            style={{
              position: "absolute",
              top: 0,
              width: 2,
              height: 10,
              left: notchLeft(tier.threshold, max, width),
              background: argbCss(tier.reached ? 0xff100d09 : t.lineBright),
            }}
          />
        ))}
      </div>
      <div style={{ position: "relative", height: 13, marginTop: 2 }}>
        {labels.map((l) => (
          <span
            key={l.tier.threshold}
            data-key={`questTierLabel:${l.tier.threshold}`}
            style={{
              ...textStyleCss(tierLabelStyle(l.tier.reached), scale),
              position: "absolute",
              top: 0,
              left: l.left,
              width: l.width,
              textAlign: "center",
              whiteSpace: "nowrap",
            }}
          >
            {l.tier.threshold}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the route stack and the text scale during render because hooks cannot be called from the
 * click handler; the stack is then passed on to `showTierRewards`.
 */
function RewardsButton({
  title,
  tiers,
  controller,
}: {
  title: string;
  tiers: readonly QuestTier[];
  controller: PublicGameController;
}) {
  const stack = useRouteStack();
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key="quest-rewards"
      onClick={() => void showTierRewards(stack, title, tiers, controller)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 6px",
        background: "transparent",
        border: "none",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      <GameIcon slug="hud_daily" fallback="card_giftcard" size={13} color={t.goldDim} />
      <span style={textStyleCss(GameTheme.body({ size: 11, color: t.goldBright }), scale)}>
        {tr("quest.rewards")}
      </span>
    </button>
  );
}

/**
 * A plain function and not a component, so the stack and the controller come in as arguments. The
 * list is built once from the tiers at the time of the click; new props given to the ladder later
 * do not rebuild an open dialog.
 */
function showTierRewards(
  stack: RouteStack,
  title: string,
  tiers: readonly QuestTier[],
  controller: PublicGameController,
): Promise<unknown> {
  // Sorts a copy, because the array belongs to the caller and is read-only. Thresholds 60, 20, 40
  // are listed as 20, 40, 60; equal ones keep their given order, as the sort is stable.
  const sorted = [...tiers].sort((a, b) => a.threshold - b.threshold);
  // The subtitle is the ladder's own title, which tells the reader which ladder's rewards are
  // listed.
  return showContextActionDialog(
    stack,
    <div data-key="quest-rewards-list" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      {sorted.map((tier, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tiers may repeat a threshold
        <RewardRow key={i} tier={tier} controller={controller} />
      ))}
    </div>,
    {
      title: tr("quest.rewards"),
      subtitle: title,
      icon: "card_giftcard",
      iconSlug: "hud_daily",
    },
  );
}

/**
 * One tier in the dialog. The tier's `reached` flag alone picks the icon, the colours and the
 * extra label; the player's points are not passed in.
 */
function RewardRow({ tier, controller }: { tier: QuestTier; controller: PublicGameController }) {
  const scale = useTextScale();
  const reached = tier.reached;
  // Used only to learn whether there is a reward to describe. The row draws the pieces instead,
  // through `ItemLinkText`, and leaves the line out when this text is empty.
  const text = questTierRewardText(tier);
  // The repeat mark does not depend on `reached`, so a tier can show both marks at once.
  // `minWidth: 0` on the middle column lets a long reward text wrap beside the icon instead of
  // pushing the row wider.
  return (
    <div
      data-key={`quest-reward-row:${tier.threshold}`}
      style={{
        borderRadius: 9,
        padding: "7px 9px",
        background: argbCss(reached ? withOpacity(t.gold, 0.1) : t.inset),
        border: `1px solid ${argbCss(reached ? t.gold : t.line)}`,
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
      }}
    >
      <StockGlyph
        name={reached ? "check" : "star_border"}
        size={15}
        color={reached ? t.green : t.textFaint}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "baseline",
            columnGap: 6,
            rowGap: 2,
          }}
        >
          <span>
            <span
              style={textStyleCss(
                GameTheme.display(13, { weight: 700, color: reached ? t.goldBright : t.text }),
                scale,
              )}
            >
              {tier.threshold}
            </span>
            <span
              style={{
                ...textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale),
                marginLeft: 4,
              }}
            >
              {trn("quest.points", tier.threshold, { vars: { n: tier.threshold } })}
            </span>
          </span>
          {reached && (
            <span
              style={textStyleCss(GameTheme.body({ size: 10, weight: 600, color: t.green }), scale)}
            >
              {tr("quest.tierReached")}
            </span>
          )}
        </div>
        {text !== "" && (
          <div style={{ marginTop: 2 }}>
            <ItemLinkText
              pieces={questTierRewardPieces(tier)}
              controller={controller}
              style={textStyleCss(
                GameTheme.body({ size: 12, height: 1.25, color: reached ? t.text : t.textMuted }),
                scale,
              )}
            />
          </div>
        )}
        {tier.repeatable && (
          <div style={{ marginTop: 3, display: "flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name="refresh" size={12} color={t.goldDim} />
            <span style={textStyleCss(GameTheme.body({ size: 10, color: t.goldDim }), scale)}>
              {tr("quest.tierRepeat")}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
