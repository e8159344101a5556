// The dark name label over a walker's head, over the town's players and the hunting zone's
// alike, and where it sits over a hero box. Small on purpose: the hunt imports it without the
// street.
import type { ReactNode } from "react";
import type { Rect } from "../../../scene/rect";
import { type Argb, argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

export interface TownNameplateProps {
  readonly name: string;
  readonly clan: string;
  readonly premium: boolean;
  readonly nameColor?: Argb;
  readonly maxWidth: number;
}

/** The plate's texts never grow past this factor of the system text size. */
const PLATE_TEXT_SCALE_MAX = 1.3;

/** The colour of the name line: the given one, premium gold, else the plain text colour. */
export function townNameplateColor(premium: boolean, nameColor?: Argb): Argb {
  return nameColor ?? (premium ? 0xffe7c66e : 0xfff2eedd);
}

const line: React.CSSProperties = {
  display: "block",
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

export function TownNameplate(props: TownNameplateProps): ReactNode {
  const scale = Math.min(PLATE_TEXT_SCALE_MAX, useTextScale());
  const clanStyle = textStyleCss(
    GameTheme.body({ size: 11, weight: 800, color: 0xfff2eedd, height: 1.15 }),
    scale,
  );
  const nameStyle = textStyleCss(
    GameTheme.display(12, {
      weight: 700,
      height: 1.2,
      color: townNameplateColor(props.premium, props.nameColor),
    }),
    scale,
  );
  return (
    <div
      data-testid="town-nameplate"
      style={{
        display: "inline-flex",
        flexDirection: "column",
        boxSizing: "border-box",
        maxWidth: props.maxWidth,
        padding: "1.5px 4px",
        borderRadius: 3,
        background: argbCss(0x8a000000),
      }}
    >
      {props.clan !== "" && (
        <span data-testid="town-nameplate-clan" style={{ ...line, ...clanStyle, opacity: 0.62 }}>
          <bdi>{props.clan}</bdi>
        </span>
      )}
      <span data-testid="town-nameplate-name" style={{ ...line, ...nameStyle, opacity: 0.9 }}>
        <bdi>{props.name}</bdi>
      </span>
    </div>
  );
}

/** Where a plate's bottom edge sits over a hero box. */
export const townNameplateBottom = (box: Rect, formScale = 1): number =>
  box.top + box.height - box.height * 1.3 * 0.885 * formScale - 2;

export interface PlateSize {
  readonly width: number;
  readonly height: number;
}

/** A plate of this size centred over the box, kept inside the layer and below `plateTop`. */
export function townPlateOver(
  box: Rect,
  size: PlateSize,
  layerWidth: number,
  formScale: number,
  plateTop: number,
): Rect {
  const left = Math.min(
    Math.max(box.left + box.width / 2 - size.width / 2, 0),
    Math.max(0, layerWidth - size.width),
  );
  const top = Math.max(townNameplateBottom(box, formScale) - size.height, plateTop);
  return { left, top, width: size.width, height: size.height };
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

export interface PlateAsk {
  readonly id: string;
  readonly box: Rect;
  readonly size: PlateSize;
  readonly formScale: number;
}

export interface PlacedPlate {
  readonly id: string;
  readonly rect: Rect;
  readonly hidden: boolean;
}

/**
 * Keeps plates apart: the own plate keeps its place, plates nearer the camera middle keep
 * theirs, the others climb a plate height (plus 1) at a time; one that would rise above
 * `plateTop` is hidden.
 */
export function townPlacePlates(
  plates: readonly PlateAsk[],
  own: Rect | undefined,
  cameraMid: number,
  layerWidth: number,
  plateTop: number,
): PlacedPlate[] {
  const far = (p: PlateAsk) => Math.abs(p.box.left + p.box.width / 2 - cameraMid);
  const order = [...plates].sort(
    (a, b) => far(a) - far(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const taken: Rect[] = own ? [own] : [];
  const out: PlacedPlate[] = [];
  for (const p of order) {
    let rect = townPlateOver(p.box, p.size, layerWidth, p.formScale, plateTop);
    let hidden = false;
    while (taken.some((t) => overlaps(rect, t))) {
      rect = { ...rect, top: rect.top - (p.size.height + 1) };
      if (rect.top < plateTop) {
        hidden = true;
        break;
      }
    }
    if (!hidden) taken.push(rect);
    out.push({ id: p.id, rect, hidden });
  }
  return out;
}
