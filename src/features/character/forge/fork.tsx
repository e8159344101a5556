// What a strike with the chosen option can lead to: the item now, forking into the success
// and (when the option can fail) the failure outcome; stacked lines on narrow widths.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Item, ItemSchema, type UpgradeOption } from "../../../core/gen/game/v1/game_pb";
import { trLabel } from "../../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../../theme/color";
import { useTextScale } from "../../../ui/text_scale";
import { ItemGlyph } from "../../common/item/item_glyph";
import { itemColor, itemLevel, itemName } from "../../common/item/item_presentation";
import { WorkshopOutcomeTile } from "../../workshop";
import { type ForgeFail, forgeFailOf, forgePct, forgeResultLevel, upgradeGains } from "./preview";
import { ft } from "./texts";

/**
 * Pixel sizes of one fork: the two tile sizes, the short line leaving the source tile, the strip
 * on the left of an outcome where its arm is drawn, and the radius of the arm's corner.
 */
export interface ForkGeom {
  readonly source: number;
  readonly outcome: number;
  readonly stub: number;
  readonly arm: number;
  readonly radius: number;
}
export const COMPACT_GEOM: ForkGeom = { source: 32, outcome: 28, stub: 7, arm: 12, radius: 4 };
export const REGULAR_GEOM: ForkGeom = { source: 40, outcome: 34, stub: 10, arm: 16, radius: 6 };

export type ForkLayout = "narrow" | "compact" | "regular";

/** Under 190 × the text scale the lines stack; under 290 the fork is compact. */
export function forkLayout(width: number, textScale: number): ForkLayout {
  // Only the 190 limit grows with the text scale. At scale 1.5 a width of 280 stacks (280 < 285)
  // while 287 is compact. From a scale of about 1.53 the stacking limit passes 290, so a fork goes
  // straight from narrow to regular. A width of 0, as before the first measurement, is narrow.
  if (width < 190 * textScale) return "narrow";
  return width < 290 ? "compact" : "regular";
}

const FAIL_COLORS: Record<ForgeFail, Argb> = {
  none: 0xffe7c66e,
  keep: 0xffaab4bf,
  give: 0xffe0b34f,
  destroy: 0xffe0707a,
};

export function failColor(option: UpgradeOption): Argb {
  return FAIL_COLORS[forgeFailOf(option)];
}

/** The name with its trailing "+N" replaced by the level. */
export function withLevel(name: string, level: number): string {
  // The pattern is anchored at the end, so only a closing number goes: "Sword +2" at level 3 gives
  // "Sword +3", and a name without a number just gains one.
  return `${name.replace(/\s*\+\d+\s*$/, "")} +${level}`;
}

/** Change lines break only where one change ends. */
export function glueGain(line: string): string {
  // The plain spaces around the arrow and before the triangles become no-break spaces, while other
  // spaces in the line stay as places to wrap.
  return line
    .replaceAll(" → ", "\u00a0→\u00a0")
    .replaceAll(" ▲", "\u00a0▲")
    .replaceAll(" ▼", "\u00a0▼");
}

/**
 * Builds a stand-alone item with just what is needed to draw it. The remaining fields hold their
 * protobuf defaults, so a helper given this item, such as itemLevel in failureLine, can work only
 * from the five fields copied here.
 */
function preview(item: Item, name: string): Item {
  return create(ItemSchema, {
    name,
    kind: item.kind,
    slot: item.slot,
    icon: item.icon,
    rarity: item.rarity,
  });
}

/**
 * One outcome ready to draw. The tile is a function of its size because the layout, and with it
 * the size, is chosen only when Fork renders. An undefined gain leaves out the second text row.
 */
interface Line {
  tile: (size: number) => ReactNode;
  title: string;
  titleColor: Argb;
  gain: string | undefined;
  pct: string;
  pctColor: Argb;
}

function successLine(item: Item, option: UpgradeOption, level: number): Line {
  const color = itemColor(item);
  const label =
    option.resultName !== ""
      ? trLabel(option.resultNameKey, option.resultName)
      : withLevel(itemName(item), level);
  const gains = upgradeGains(item, option).map(glueGain);
  // The preview takes the untranslated result name, while the visible title goes through trLabel.
  // Without a result name it keeps the item's own name.
  const shown = preview(item, option.resultName !== "" ? option.resultName : item.name);
  return {
    tile: (s) => (
      <WorkshopOutcomeTile
        size={s}
        frameColor={color}
        badge={`+${level}`}
        glyph={<ItemGlyph item={shown} size={s - 8} tint={itemColor(shown)} />}
      />
    ),
    title: label,
    titleColor: color,
    gain: gains.length > 0 ? gains.join("\n") : undefined,
    pct: `${forgePct(option)}%`,
    pctColor: 0xffe7c66e,
  };
}

/**
 * Describes the losing side of the strike. The undefined returned for an option that can't fail is
 * what makes Fork draw a single straight arm instead of two.
 */
function failureLine(item: Item, option: UpgradeOption): Line | undefined {
  const kind = forgeFailOf(option);
  if (kind === "none") return undefined;
  const color = itemColor(item);
  const fc = failColor(option);
  // Taking the complement of the success figure keeps the two percentages at a sum of 100: 73%
  // against 27%.
  const base = { titleColor: fc, gain: undefined, pct: `${100 - forgePct(option)}%`, pctColor: fc };
  // A destroyed item has no level left to show, so this tile carries the lost mark and no badge.
  if (kind === "destroy") {
    return {
      ...base,
      tile: (s) => (
        <WorkshopOutcomeTile
          size={s}
          frameColor={color}
          lost
          dim
          glyph={<ItemGlyph item={item} size={s - 8} tint={color} />}
        />
      ),
      title: ft("upgrade.card.failDestroy"),
    };
  }
  if (kind === "give") {
    // The option names the item handed back, so the level on the badge is read from a preview
    // under that name and not from the current item.
    const shown = preview(item, option.failName);
    return {
      ...base,
      tile: (s) => (
        <WorkshopOutcomeTile
          size={s}
          frameColor={withOpacity(color, 0.5)}
          badge={`+${itemLevel(shown)}`}
          dim
          glyph={<ItemGlyph item={shown} size={s - 8} tint={itemColor(shown)} />}
        />
      ),
      title: ft("upgrade.card.failGive", { name: trLabel(option.failNameKey, option.failName) }),
    };
  }
  const level = itemLevel(item);
  return {
    ...base,
    tile: (s) => (
      <WorkshopOutcomeTile
        size={s}
        frameColor={withOpacity(color, 0.5)}
        badge={`+${level}`}
        dim
        glyph={<ItemGlyph item={item} size={s - 8} tint={color} />}
      />
    ),
    title: ft("upgrade.card.failKeep", { level }),
  };
}

/**
 * The text column has minWidth 0 so that long titles wrap instead of pushing the percentage out of
 * the row. The gains arrive joined by newlines, which pre-line turns into visible line breaks.
 */
function OutcomeLine({ line, size, compact }: { line: Line; size: number; compact: boolean }) {
  const gap = compact ? 6 : 8;
  return (
    <div
      data-outcome-line=""
      style={{ display: "flex", alignItems: "center", gap, minHeight: compact ? 38 : 44 }}
    >
      {line.tile(size)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: argbCss(line.titleColor), fontWeight: 700, fontSize: 13 }}>
          {line.title}
        </div>
        {line.gain !== undefined && (
          <div style={{ color: "#9ed89e", fontSize: 12, marginTop: 2, whiteSpace: "pre-line" }}>
            {line.gain}
          </div>
        )}
      </div>
      <div
        style={{
          color: argbCss(line.pctColor),
          fontSize: compact ? 16 : 18,
          fontWeight: 900,
          whiteSpace: "nowrap",
        }}
      >
        {line.pct}
      </div>
    </div>
  );
}

const STROKE = "#8a7550";
const DIVIDER = "1px solid #3a2f1c";

/** The path of one arm, in the arm's own box. */
export function armPath(kind: "up" | "down" | "solo", h: number, a: number, r: number): string {
  // The arm meets the middle of its row. For "up" with h 44, a 16 and r 6 the path is M0.75 44
  // L0.75 28 Q0.75 22 6.75 22 L11 22: from the bottom edge up, round the corner, then right.
  // "down" mirrors it from the top edge. The 0.75 is half the stroke width, which keeps the line
  // inside the box.
  const m = h / 2;
  const tip = a - 1;
  const head = a >= 16 ? 6 : 5;
  let d: string;
  if (kind === "up") d = `M0.75 ${h} L0.75 ${m + r} Q0.75 ${m} ${r + 0.75} ${m}`;
  else if (kind === "down") d = `M0.75 0 L0.75 ${m - r} Q0.75 ${m} ${r + 0.75} ${m}`;
  else d = `M0 ${m}`;
  // The line stops 2 px inside the arrow head, whose base is at tip - head, so no gap shows
  // between them.
  return `${d} L${tip - head + 2} ${m}`;
}

function Arm({
  kind,
  geom,
  children,
}: {
  kind: "up" | "down" | "solo";
  geom: ForkGeom;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  // Without a dependency list this runs after each render, because new text or wrapping can change
  // the height. It settles by itself: setting an unchanged height causes no further update. The
  // first pass has h at 0 and draws no arm, and the measured height is applied before the browser
  // paints.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setH(el.getBoundingClientRect().height);
  });
  // These repeat the arithmetic of armPath. Change both together, or the arrow head and its line
  // come apart.
  const a = geom.arm;
  const m = h / 2;
  const tip = a - 1;
  const head = a >= 16 ? 6 : 5;
  const e = a >= 16 ? 4 : 3.5;
  // The left padding keeps the strip for the absolutely placed arm free. The lower row has a 1 px
  // top border, and absolute offsets count from inside the border, so its drawing starts at -1 to
  // reach the upper arm.
  const style: CSSProperties = {
    position: "relative",
    paddingLeft: a,
    paddingTop: 5,
    paddingBottom: 5,
    borderTop: kind === "down" ? DIVIDER : undefined,
  };
  return (
    <div ref={ref} data-arm={kind} style={style}>
      {h > 0 && (
        <svg
          aria-hidden="true"
          width={a}
          height={h}
          style={{ position: "absolute", left: 0, top: kind === "down" ? -1 : 0 }}
        >
          <path
            d={armPath(kind, h, a, geom.radius)}
            stroke={STROKE}
            strokeWidth={1.5}
            fill="none"
          />
          <path
            d={`M${tip - head} ${m - e} L${tip} ${m} L${tip - head} ${m + e} Z`}
            fill={STROKE}
          />
        </svg>
      )}
      {children}
    </div>
  );
}

export interface ForkProps {
  item: Item;
  option: UpgradeOption;
  /** The width offered, when the host knows it; else the fork measures itself. */
  width?: number;
}

export function Fork({ item, option, width }: ForkProps) {
  const k = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  // With no width given the first render uses 0 and comes out narrow. The layout effect then
  // measures and renders again before anything is painted.
  const [measured, setMeasured] = useState(width ?? 0);
  useLayoutEffect(() => {
    // A width from the host wins, and then nothing is measured or observed.
    if (width !== undefined) return;
    const el = ref.current;
    if (!el) return;
    // Both layouts have a plain div at the root, which React keeps as the same element, so the
    // observer stays attached when the layout switches. A root of another type would need the
    // effect to run again.
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    // Where ResizeObserver is missing, the single reading above stands until the effect runs
    // again.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width]);
  const w = width ?? measured;
  const layout = forkLayout(w, k);
  const level = forgeResultLevel(item, option);
  const success = successLine(item, option, level);
  const failure = failureLine(item, option);
  if (layout === "narrow") {
    return (
      <div ref={ref} data-fork="narrow">
        <div style={{ padding: "5px 0" }}>
          <OutcomeLine line={success} size={34} compact={false} />
        </div>
        {failure && (
          <>
            <div style={{ height: 1, background: "#3a2f1c" }} />
            <div style={{ padding: "5px 0" }}>
              <OutcomeLine line={failure} size={34} compact={false} />
            </div>
          </>
        )}
      </div>
    );
  }
  const compact = layout === "compact";
  const g = compact ? COMPACT_GEOM : REGULAR_GEOM;
  const color = itemColor(item);
  // The source tile is centred on the full height of the outcome column, which stretches with its
  // text. The "up" arm opens downwards and the "down" arm upwards, so the two meet at the border
  // between the rows.
  return (
    <div ref={ref} data-fork={layout} style={{ display: "flex", alignItems: "stretch" }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <WorkshopOutcomeTile
          size={g.source}
          frameColor={color}
          badge={`+${itemLevel(item)}`}
          glyph={<ItemGlyph item={item} size={g.source - 10} tint={color} />}
        />
        <svg aria-hidden="true" width={g.stub} height={2} style={{ flex: "none" }}>
          <path d={`M0 1 L${g.stub} 1`} stroke={STROKE} strokeWidth={1.5} />
        </svg>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Arm kind={failure ? "up" : "solo"} geom={g}>
          <OutcomeLine line={success} size={g.outcome} compact={compact} />
        </Arm>
        {failure && (
          <Arm kind="down" geom={g}>
            <OutcomeLine line={failure} size={g.outcome} compact={compact} />
          </Arm>
        )}
      </div>
    </div>
  );
}
