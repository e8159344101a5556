// The squad: its header (title, training mode chip, the picker's button) and one card per slot.
// These draw and report taps; the panel decides what a tap does.
import type { ReactNode } from "react";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { SpiritInfo, TowerMember } from "../../core/gen/game/v1/game_pb";
import { trLabel } from "../../core/i18n/tr";
import { spiritSpriteOf, towerSpiritInfo } from "../../core/state/tower";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { type GameTextStyle, textStyleCss, textStyleFont } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { GamePanel } from "../common";
import { SpiritSprite } from "../common/ports/spirit";
import { dpsLabel } from "./format";
import { oneLineFill, ScaleDownToFit, useWidth } from "./look";
import { tt } from "./texts";
import {
  modeChipWidth,
  type SquadCardModel,
  shownSpiritId,
  squadCardModel,
  squadHeaderFitsLabel,
  swapLabelWidth,
  trainButtonBoxWidth,
  trainButtonLayout,
} from "./tower_rules";

/**
 * Colours passed to the theme and the glyphs are numbers with a leading ff for full opacity,
 * unlike the CSS strings written directly into styles.
 */
const GOLD = 0xffe7c66e;
const MUTED = 0xff9c9483;

/**
 * One canvas context shared by all measurements. Undefined means it hasn't been asked for yet;
 * null means the browser gave none, and that answer is remembered so the request isn't repeated.
 */
let measureCtx: CanvasRenderingContext2D | null | undefined;

/** The laid-out width of a text on one line in a style at a text scale. */
export function measureText(text: string, style: GameTextStyle, scale: number): number {
  // The canvas is made on the first call, so merely importing this module doesn't touch the
  // document.
  if (measureCtx === undefined) measureCtx = document.createElement("canvas").getContext("2d");
  // Without a context the width is estimated at 0.6 of the font size per character: ten characters
  // at size 14 and scale 1 count as 84 px.
  if (!measureCtx) return text.length * style.fontSize * scale * 0.6;
  // The font must be set on each call, since the shared context still holds the one from the
  // previous measurement.
  measureCtx.font = textStyleFont(style, scale);
  return measureCtx.measureText(text).width;
}

/**
 * Used both to draw the chip and to measure it. The weight depends on the mode, and heavier text
 * is usually wider, so a change made in only one place would put the header's fit check off.
 */
const chipLabelStyle = (auto: boolean) => GameTheme.body({ size: 12, weight: auto ? 800 : 600 });
const largeLabel = () => GameTheme.body({ size: 14, weight: 500 });

/**
 * Picks its label by the same keys as the chip itself, so the measured text is the drawn text. The
 * chip needs more room than its label, and the helper turns one width into the other.
 */
export function modeChipWidthOf(auto: boolean, scale: number): number {
  const label = tt(auto ? "tower.mode.auto" : "tower.mode.manual");
  return modeChipWidth(measureText(label, chipLabelStyle(auto), scale));
}

/**
 * The width the swap button would need with its label, even while the label is hidden.
 */
export function swapWidthOf(scale: number): number {
  return swapLabelWidth(scale, measureText(tt("tower.squad.change"), largeLabel(), scale));
}

/**
 * Shared by the drawn title and its measurement in the header, which have to agree for the fit
 * check to hold.
 */
export const titleStyle = (): GameTextStyle => GameTheme.display(14, { weight: 700 });

export interface SquadHeaderProps {
  title: string;
  autoTrain: boolean;
  busy: boolean;
  onMode: () => void;
  onSquad: () => void;
  /** Wraps the mode chip as the tour's target. */
  modeAnchor: (child: ReactNode) => ReactNode;
}

/**
 * Compares the row's measured width with the widths its title, chip and labelled button need, and
 * drops the button's label when they don't fit together. The title can also shrink, while the chip
 * and the button keep their size.
 */
export function SquadHeader({
  title,
  autoTrain,
  busy,
  onMode,
  onSquad,
  modeAnchor,
}: SquadHeaderProps) {
  const scale = useTextScale();
  // The width comes from the element carrying this ref, so the ref has to stay on the whole row.
  const [ref, width] = useWidth<HTMLDivElement>();
  // The needs are computed from text, not read from the drawn button. Hiding the label therefore
  // doesn't alter the inputs, and the result can't flip back and forth between renders.
  const fits = squadHeaderFitsLabel(
    width,
    measureText(title, titleStyle(), scale),
    modeChipWidthOf(autoTrain, scale),
    swapWidthOf(scale),
  );
  return (
    <div ref={ref} style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      <div
        data-key="tower-squad-title"
        style={{
          ...oneLineFill,
          ...textStyleCss(titleStyle(), scale),
        }}
      >
        {title}
      </div>
      {modeAnchor(<TowerTrainModeChip auto={autoTrain} busy={busy} onTap={onMode} />)}
      <SquadSwapButton showLabel={fits} onTap={onSquad} />
    </div>
  );
}

/**
 * Shows the current mode and reports a tap without changing anything itself; the pressed look
 * follows the prop. The button is 48 px tall for easy tapping, while the visible pill inside
 * starts at 32.
 */
export function TowerTrainModeChip({
  auto,
  busy,
  onTap,
}: {
  auto: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  // The icon and short label say little on their own, so the longer tip serves as both the tooltip
  // and the accessible name.
  const tip = tt(auto ? "tower.mode.tipOn" : "tower.mode.tipOff");
  return (
    <button
      type="button"
      data-key="tower-mode-chip"
      title={tip}
      aria-label={tip}
      aria-pressed={auto}
      disabled={busy}
      onClick={busy ? undefined : track("tower.mode", onTap)}
      style={{
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        background: "none",
        border: "none",
        padding: 0,
        cursor: busy ? "default" : "pointer",
        opacity: busy ? 0.5 : 1,
        flex: "none",
      }}
    >
      <span
        style={{
          minHeight: 32,
          boxSizing: "border-box",
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          padding: "0 8px",
          borderRadius: 16,
          border: `1px solid ${auto ? "#c9a24b" : "rgba(201,162,75,0.3)"}`,
          background: auto ? "rgba(201,162,75,0.18)" : "transparent",
          ...textStyleCss({ ...chipLabelStyle(auto), color: auto ? GOLD : MUTED }, scale),
        }}
      >
        <StockGlyph name={auto ? "bolt" : "handyman"} size={14} color={auto ? GOLD : MUTED} />
        {tt(auto ? "tower.mode.auto" : "tower.mode.manual")}
      </span>
    </button>
  );
}

/**
 * Without its label only the arrows are left, so the text moves into the tooltip. The accessible
 * name is set in both cases, as the arrows are hidden from screen readers.
 */
export function SquadSwapButton({ showLabel, onTap }: { showLabel: boolean; onTap: () => void }) {
  const scale = useTextScale();
  const track = useTrackTap();
  const label = tt("tower.squad.change");
  return (
    <button
      type="button"
      data-key="tower-squad-swap"
      title={showLabel ? undefined : label}
      aria-label={label}
      onClick={track("tower.squad", onTap)}
      style={{
        flex: "none",
        minWidth: 48,
        minHeight: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: showLabel ? "0 16px 0 12px" : 0,
        background: "none",
        border: "none",
        cursor: "pointer",
        whiteSpace: "nowrap",
        ...textStyleCss({ ...largeLabel(), color: GOLD }, scale),
      }}
    >
      <span aria-hidden style={{ fontSize: 18, width: 18 }}>
        ⇄
      </span>
      {showLabel && label}
    </button>
  );
}

export interface SquadCardProps {
  /**
   * Null stands for an empty slot, which draws as an invitation to pick.
   */
  member: TowerMember | null;
  wisps: number;
  busy: boolean;
  spirits: readonly SpiritInfo[];
  onPick: () => void;
  /**
   * Receives the cost that the card displayed, so the handler can work with the price the player
   * saw.
   */
  onTrain: (member: TowerMember, cost: number) => void;
}

/**
 * Each text key needs its own parameters: a member without a spirit has only a level, a trained
 * line has rank, damage and level, and the remaining case has rank and damage. Checking the key
 * also narrows the type, which is what makes the fields readable.
 */
export function detailText(d: SquadCardModel["detail"]): string {
  if (d.key === "tower.card.noSpirit") return tt(d.key, { level: d.level });
  if (d.key === "tower.card.lineTrained")
    return tt(d.key, { rank: d.rank, dps: dpsLabel(d.dps), level: d.level });
  return tt(d.key, { rank: d.rank, dps: dpsLabel(d.dps) });
}

/**
 * An empty slot is one large tap target that opens the picker. A filled one has no tap on the
 * panel, only on its train button, so touching the name or sprite does nothing.
 */
export function SquadCard({ member, wisps, busy, spirits, onPick, onTrain }: SquadCardProps) {
  // This hook has to come before the early return: a slot can go from empty to filled while
  // mounted, and React needs the same hooks in the same order on each render.
  const [ref, width] = useWidth<HTMLDivElement>();
  if (!member) {
    return (
      <GamePanel
        contentInsets={{ top: 10, right: 10, bottom: 10, left: 10 }}
        brackets
        onTap={onPick}
        trackId="tower.slot"
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            ...textStyleCss(GameTheme.body({ size: 13, color: MUTED })),
          }}
        >
          <span
            aria-hidden
            style={{ width: 36, height: 36, display: "grid", placeItems: "center", fontSize: 22 }}
          >
            +
          </span>
          {tt("tower.slot.empty")}
        </div>
      </GamePanel>
    );
  }
  // The member's shown spirit drives both the name and the sprite, so the two can't disagree. An
  // unknown id leaves the name blank.
  const id = shownSpiritId(member);
  const info = towerSpiritInfo(spirits, id);
  const name = info ? trLabel(info.nameKey, info.name) : "";
  // Wisps and the busy flag go into the model, which answers with the cost, whether training is
  // possible now, the detail line and whether the ceiling text is shown. The card makes none of
  // these decisions.
  const model = squadCardModel(member, wisps, busy);
  return (
    <GamePanel contentInsets={{ top: 10, right: 10, bottom: 10, left: 10 }} brackets>
      <div ref={ref} style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <div style={{ width: 36, height: 36, flex: "none", position: "relative" }}>
          {spiritSpriteOf(spirits, id) !== "" && (
            <SpiritSprite.current imageKey={spiritSpriteOf(spirits, id)} faceLeft={false} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 13, weight: 700 })),
            }}
          >
            {name}
          </div>
          <div
            data-key="tower-card-detail"
            style={{ ...clamp2, ...textStyleCss(GameTheme.body({ size: 11, color: MUTED })) }}
          >
            {detailText(model.detail)}
          </div>
          {model.ceiling && (
            <div style={{ ...clamp2, ...textStyleCss(GameTheme.body({ size: 11, color: MUTED })) }}>
              {tt("tower.train.max")}
            </div>
          )}
        </div>
        <TowerTrainButton
          enabled={model.canTrain}
          cost={model.cost}
          maxWidth={width}
          onTap={() => onTrain(member, model.cost)}
        />
      </div>
    </GamePanel>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The const assertion keeps "vertical" a literal type,
 * which the style prop expects. It may stand below the card that uses it, since it is read only at
 * render time, after the module has loaded.
 */
const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/**
 * Used for the button's padding and again when working out the room for its content, so both
 * change together.
 */
const PAD_X = 8;

/**
 * Draws one of three contents: a plain "max" label, name and cost on one line, or the two stacked
 * with a flame glyph beside the cost. The choice depends on the cost, the card's width and the
 * text scale.
 */
export function TowerTrainButton({
  enabled,
  cost,
  maxWidth,
  onTap,
}: {
  enabled: boolean;
  cost: number;
  /**
   * The width of the card's whole inner row, not of this button, whose own limit is derived from
   * it below.
   */
  maxWidth: number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const layout = trainButtonLayout(cost, maxWidth, scale);
  // The outer limit, with padding and border counted in because of the border-box sizing. The
  // content gets what remains: for a box of 120 that is 120 - 16 - 2 = 102, the 2 being the left
  // and right borders.
  const box = trainButtonBoxWidth(maxWidth);
  // Screen readers get the name and cost as one phrase in either costed layout, so the stacked
  // form with its glyph reads the same as the wide one. A maxed member has no cost to announce.
  const label =
    layout === "maxed" ? tt("tower.train.maxLabel") : `${tt("tower.train")} · ${grouped64(cost)}`;
  let content: ReactNode;
  if (layout === "maxed")
    content = (
      <span style={textStyleCss(GameTheme.body({ size: 11, weight: 700, color: MUTED }), scale)}>
        {tt("tower.train.maxLabel")}
      </span>
    );
  else if (layout === "wide")
    content = (
      <span
        style={{
          whiteSpace: "nowrap",
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: GOLD }), scale),
        }}
      >
        {`${tt("tower.train")} · ${tt("tower.trainCost", { cost: grouped(cost) })}`}
      </span>
    );
  else
    content = (
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          whiteSpace: "nowrap",
        }}
      >
        <span style={textStyleCss(GameTheme.body({ size: 11, weight: 700, color: GOLD }), scale)}>
          {tt("tower.train")}
        </span>
        <span style={textStyleCss(GameTheme.body({ size: 12, weight: 800 }), scale)}>
          {grouped(cost)}
          <StockGlyph
            name="local_fire_department"
            size={13}
            color={GOLD}
            style={{ marginLeft: 3, verticalAlign: "-2px" }}
          />
        </span>
      </span>
    );
  // The chosen layout is also written to a data attribute, so it can be read from the page without
  // inspecting the content. When disabled, the button has no click handler at all, so no tap is
  // tracked either.
  return (
    <button
      type="button"
      data-key="tower-train"
      data-layout={layout}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? track("tower.train", onTap) : undefined}
      style={{
        flex: "none",
        maxWidth: box,
        boxSizing: "border-box",
        overflow: "hidden",
        padding: `4px ${PAD_X}px`,
        borderRadius: 8,
        border: "1px solid #c9a24b",
        background: "rgba(0,0,0,0.25)",
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <ScaleDownToFit room={box - 2 * PAD_X - 2}>{content}</ScaleDownToFit>
    </button>
  );
}
