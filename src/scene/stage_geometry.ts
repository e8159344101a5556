import type { Rect, Size } from "./rect";
import { SceneMetrics } from "./scene_metrics";

/** Where a stage role stands, in fractions of the stage frame (x of its width, y and h of its height). */
export interface StageRole {
  readonly x: number;
  readonly y: number;
  readonly h: number;
}

export const stageRole = (x: number, y: number, h: number): StageRole => ({ x, y, h });
export const sameRole = (a: StageRole, b: StageRole): boolean =>
  a.x === b.x && a.y === b.y && a.h === b.h;
export const roleText = (r: StageRole): string => `StageRole(${r.x}, ${r.y}, ${r.h})`;

/** A role's place on the view: pixels per unit of its art, centre x and foot y. */
export interface RolePlace {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface StripTile {
  /** 0 is the tile centred on the view. */
  readonly k: number;
  readonly mirror: boolean;
  readonly rect: Rect;
}

// In a frame 560 units high these give a 136-unit portal 4 units above the floor line and a
// 60-unit stone 22 units above it: scale 1 in the place functions.
export const stageBossDefault = (floor: number): StageRole =>
  stageRole(0.8, floor - 0.007142857142857143, 0.2914285714285714);
export const stagePortalDefault = (floor: number): StageRole =>
  stageRole(0.5, floor - 0.007142857142857143, 0.24285714285714285);
export const stageStoneDefault = (floor: number): StageRole =>
  stageRole(0.5, floor - 0.039285714285714285, 0.10714285714285714);

/** An opaque sky colour as [r, g, b] in 0..255. */
export type Rgb = readonly [number, number, number];

export const sameRgb = (a: Rgb, b: Rgb): boolean => a[0] === b[0] && a[1] === b[1] && a[2] === b[2];

const HEX6 = /^#([0-9a-fA-F]{6})$/;

/**
 * A sky colour from a packed 0xRRGGBB (higher bits ignored); 0 selects the default, which must
 * be "#rrggbb" (anything else reads as black rather than as a half-parsed number).
 */
export function stageSkyColor(packed: number, fallback: string): Rgb {
  let v = packed >>> 0;
  if (v === 0) {
    const m = HEX6.exec(fallback);
    v = m?.[1] ? Number.parseInt(m[1], 16) : 0;
  }
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

export const rgbCss = (c: Rgb): string => `rgb(${c[0]}, ${c[1]}, ${c[2]})`;

/**
 * The stage backdrop's rectangle: aspect x H wide and H high, where H is the view height times
 * the camera zoom, centred across, with the frame's floor line on the view's floor line.
 */
export function centeredBackdropRect(size: Size, floor: number, aspect: number): Rect {
  const H = size.height * SceneMetrics.camera(size, floor);
  const width = aspect * H;
  return {
    left: size.width / 2 - width / 2,
    top: size.height * floor - H * floor,
    width,
    height: H,
  };
}

/** The stage frame onto which all fractions of a stage map. */
export function stageFrameRect(size: Size, aspect: number, floor: number): Rect {
  return centeredBackdropRect(size, floor, aspect);
}

export function stageSkyRect(
  frame: Rect,
  viewWidth: number,
  floor: number,
  margin: number,
): { horizon: number; rect: Rect } {
  return {
    horizon: frame.top + floor * frame.height,
    rect: {
      left: -margin,
      top: frame.top,
      width: viewWidth + 2 * margin,
      height: frame.height,
    },
  };
}

/** An object standing on y, centred on x; nothing when it would have no area. */
export function stageObjectRect(
  frame: Rect,
  hf: number,
  imageHeight: number,
  imageWidth: number,
  wf: number,
  x: number,
  y: number,
): Rect | undefined {
  const H = frame.height;
  const height = hf * H;
  const width = wf > 0 ? wf * H : imageHeight > 0 ? (height * imageWidth) / imageHeight : 0;
  if (!(height > 0 && width > 0 && Number.isFinite(height) && Number.isFinite(width))) {
    return undefined;
  }
  return {
    left: frame.left + x * frame.width - width / 2,
    top: frame.top + y * H - height,
    width,
    height,
  };
}

const MAX_TILES = 64;

/** The tiles of a repeating strip across the view widened by `reach`; empty past 64 tiles. */
export function stageStripTiles(
  frame: Rect,
  mirror: boolean,
  viewWidth: number,
  dx: number,
  hf: number,
  imageHeight: number,
  imageWidth: number,
  reach: number,
  y: number,
): StripTile[] {
  const H = frame.height;
  const th = hf * H;
  const tw = imageHeight > 0 ? (th * imageWidth) / imageHeight : 0;
  if (!(tw > 0 && th > 0 && Number.isFinite(tw) && Number.isFinite(th))) return [];
  const start = viewWidth / 2 - tw / 2 + dx * tw;
  const first = Math.floor((-reach - start) / tw);
  const end = Math.ceil((viewWidth + reach - start) / tw);
  if (end - 1 < first || end - first > MAX_TILES) return [];
  const top = frame.top + y * H;
  const out: StripTile[] = [];
  for (let k = first; k < end; k++) {
    out.push({
      k,
      mirror: mirror && Math.abs(k) % 2 === 1,
      rect: { left: start + k * tw, top, width: tw, height: th },
    });
  }
  return out;
}

/** x kept inside the view by `half`; the centre when the view is narrower than the figure. */
export function stageRoleX(x: number, half: number, viewWidth: number): number {
  if (viewWidth <= 2 * half) return viewWidth / 2;
  return Math.min(viewWidth - half, Math.max(half, x));
}

export function stagePortalPlace(
  size: Size,
  frame: Rect,
  role: StageRole,
  heroScale: number,
  unit: number,
): RolePlace {
  const H = frame.height;
  const scale = (role.h * H) / 136;
  const half = Math.max(40 * scale, (heroScale * 148.8 * unit) / 2) + 4;
  return {
    scale,
    x: stageRoleX(frame.left + role.x * frame.width, half, size.width),
    y: frame.top + role.y * H,
  };
}

export function stageStonePlace(size: Size, frame: Rect, role: StageRole): RolePlace {
  const H = frame.height;
  const scale = (role.h * H) / 60;
  const half = scale * 23.076923076923077 + 4;
  return {
    scale,
    x: stageRoleX(frame.left + role.x * frame.width, half, size.width),
    y: frame.top + role.y * H,
  };
}

/** The portal animation's box: centred on x, reaching 44 units below the foot line. */
export function stagePortalRiveBox(place: RolePlace): Rect {
  const s = place.scale;
  return {
    left: place.x - 150 * s,
    top: place.y + 4 * s - 280 * s,
    width: 300 * s,
    height: 320 * s,
  };
}
