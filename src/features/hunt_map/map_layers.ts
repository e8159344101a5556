// The hunt map's marks and where everything on the map goes for one drawing: the stones, foe
// marks, lair, siege flag and the hero's point in pixels, and the labels hung beside them.
// Pure, so that the geometry is tested apart from the views that draw it.
import type { HuntActionPayload, HuntTarget, ThreatMob } from "../../core/gen/game/v1/game_pb";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import type { CheckpointLook } from "../../core/state/depth_checkpoints";
import { checkpointAt, checkpointLeft, checkpointLook } from "../../core/state/scene_checkpoints";
import type { ZoneThreat } from "../../core/state/zone_threat";
import type { Texts } from "../depth";
import { heroOnPath, type Rect } from "./hunt_map_rules";
import {
  type Align,
  BOTTOM_CENTRE,
  BOTTOM_LEFT,
  BOTTOM_RIGHT,
  CENTRE_LEFT,
  CENTRE_RIGHT,
  type LabelFont,
  type LabelPlacer,
  TOP_CENTRE,
  TOP_LEFT,
  TOP_RIGHT,
} from "./label_place";

export interface Point {
  x: number;
  y: number;
}

/** One zone's map marks as fractions of the picture's width and height. */
export interface HuntMapMarks {
  /** Point 0 is the entry, point i the i-th checkpoint by ascending step. */
  path: Point[];
  foes: { monsterId: number; point: Point }[];
  boss: Point | undefined;
  siege: Point | undefined;
}

export function huntMapMarksOf(payload: HuntActionPayload): HuntMapMarks {
  const m = payload.map;
  return {
    path: (m?.path ?? []).map((p) => ({ x: p.x, y: p.y })),
    foes: (m?.foes ?? []).map((f) => ({ monsterId: f.monsterId, point: { x: f.x, y: f.y } })),
    boss: m?.boss ? { x: m.boss.x, y: m.boss.y } : undefined,
    siege: m?.siege ? { x: m.siege.x, y: m.siege.y } : undefined,
  };
}

/** What the map needs of the asset store to be drawn. */
export interface MapArtStore {
  hasImage(key: string): boolean;
  gaveUp(key: string): boolean;
}

/** The zone has map art the store can bring, and marks to put on it. */
export function huntMapHasArt(payload: HuntActionPayload, store: MapArtStore): boolean {
  const m = payload.map;
  if (!m || m.image === "") return false;
  if (!store.hasImage(m.image) || store.gaveUp(m.image)) return false;
  return m.foes.length > 0 || m.path.length > 0;
}

export const sortedCheckpoints = (cps: readonly DepthCheckpoint[]): DepthCheckpoint[] =>
  [...cps].sort((a, b) => a.step - b.step);

/** The checkpoint whose guard blocks the way deeper, if any. */
export function guardStone(
  d: { depthGuard: number; depthStep: number; nowMs: number },
  sorted: readonly DepthCheckpoint[],
): DepthCheckpoint | undefined {
  if (d.depthGuard > 0) return checkpointAt(sorted, d.depthGuard);
  return sorted.find(
    (c) =>
      c.step > d.depthStep &&
      c.guardMonsterId !== 0 &&
      d.nowMs >= Number(c.paidUntilMs) &&
      !c.openWhileHere &&
      d.nowMs >= Number(c.openUntilMs),
  );
}

/** The combat figures of the guard of that step, from the payload. */
export function guardThreat(payload: HuntActionPayload, step: number): ThreatMob | undefined {
  return payload.guards.find((g) => g.step === step)?.threat;
}

export const THREAT_LOOK: Readonly<Record<ZoneThreat, { key: string; color: number }>> = {
  safe: { key: "threat.level.safe", color: 0xff66c266 },
  needsPotions: { key: "threat.level.potions", color: 0xffffc94d },
  deadly: { key: "threat.level.deadly", color: 0xffe0707a },
};

export const huntRegularTotal = (p: HuntActionPayload): number =>
  p.targets.filter((t) => !t.isBoss).length;
export const huntRegularSelected = (p: HuntActionPayload): number =>
  p.targets.filter((t) => !t.isBoss && t.selected).length;

/**
 * Switches a hunt target, except the last regular one still on: that is refused here (the
 * server would hunt nothing) and `onLastOne` runs instead.
 */
export function huntToggle(
  c: { huntSelect(monsterId: number, on: boolean): Promise<boolean> },
  payload: HuntActionPayload,
  target: HuntTarget,
  onLastOne: () => void,
): void {
  if (!target.selected || huntRegularSelected(payload) > 1) {
    void c.huntSelect(target.monsterId, !target.selected);
    return;
  }
  onLastOne();
}

/** The body's layout for the space it gets: side by side only on a wide, landscape screen. */
export const huntBodyWide = (width: number, height: number): boolean =>
  width >= 720 && width > height * 1.15;

/** The map's height budget in the narrow layout: never under 220. */
export const narrowMapBudget = (height: number): number => Math.max(220, height * 0.62);

/** The wide layout's map budget: what the header and legend leave of the column. */
export const wideMapBudget = (height: number, header: number, legend: number): number =>
  Math.max(220, height - 10 - header - 8 - 8 - legend - 12);

/** The map's drawn size: the picture's aspect within the width and the height budget. */
export function mapFrameSize(
  width: number,
  maxHeight: number,
  aspect: number,
): { width: number; height: number } {
  if (maxHeight < width / aspect) return { width: maxHeight * aspect, height: maxHeight };
  return { width, height: width / aspect };
}

/** The target rows in one or two columns: the first column takes the larger half. */
export function targetColumns(width: number, rows: number): number[] {
  if (width >= 600 && rows >= 4) {
    const first = Math.floor((rows + 1) / 2);
    return [first, rows - first];
  }
  return [rows];
}

/** The stone and entry cards put their action beside the head from this width on. */
export const CARD_ROW_FROM = 380;

// ---- one drawing of the map ----

export interface MapStoneMark {
  index: number;
  step: number;
  look: CheckpointLook;
  looks: CheckpointLook[];
  guarded: boolean;
  selected: boolean;
  /** The D x D square: it anchors the labels and the popup. */
  rect: Rect;
  /** The 44 x 44 tap square around the same centre. */
  tap: Rect;
  checkpoint: DepthCheckpoint | undefined;
}

export interface MapLabel {
  kind: "here" | "stone" | "lair" | "left" | "guard";
  rect: Rect;
  text: string;
  /** A second span after the text: " · " and a threat word. */
  tail?: { text: string; color: number };
  color: number;
  font: LabelFont;
  lines: number;
  fill?: number;
  edge?: number;
  lead: boolean;
}

export interface MapLayers {
  depth: boolean;
  points: Point[];
  stones: MapStoneMark[];
  foes: { target: HuntTarget; centre: Point; tap: Rect }[];
  lair: { rect: Rect; name: string; target: HuntTarget | undefined } | undefined;
  siege: Rect | undefined;
  hero: { point: Point; index: number; fraction: number; rect: Rect } | undefined;
  labels: MapLabel[];
  popupAnchor: Rect | undefined;
  markSize: number;
  lairSize: number;
}

export interface LayerFonts {
  /** The base label: body 11.5, weight 700. */
  base: LabelFont;
  /** The you-are-here label: the base at weight 800. */
  here: LabelFont;
  /** Stone names: display 11, weight 800. */
  stone: LabelFont;
}

export interface LayerInput {
  width: number;
  height: number;
  marks: HuntMapMarks;
  payload: HuntActionPayload;
  checkpoints: readonly DepthCheckpoint[];
  depthSteps: number;
  depthStep: number;
  depthGuard: number;
  nowMs: number;
  selectedStep: number | undefined;
  texts: Texts;
  fonts: LayerFonts;
  /** The hero's outlook against one monster, none without figures or tuning. */
  outlook(threat: ThreatMob | undefined): ZoneThreat | undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const square = (c: Point, s: number): Rect => ({
  left: c.x - s / 2,
  top: c.y - s / 2,
  width: s,
  height: s,
});

const STONE_ALIGNS: readonly Align[] = [
  BOTTOM_CENTRE,
  TOP_CENTRE,
  CENTRE_RIGHT,
  CENTRE_LEFT,
  BOTTOM_RIGHT,
  BOTTOM_LEFT,
  TOP_RIGHT,
  TOP_LEFT,
];
const HERE_ALIGNS: readonly Align[] = [
  CENTRE_RIGHT,
  CENTRE_LEFT,
  BOTTOM_CENTRE,
  TOP_CENTRE,
  TOP_RIGHT,
  TOP_LEFT,
  BOTTOM_RIGHT,
  BOTTOM_LEFT,
];
const LAIR_ALIGNS: readonly Align[] = [
  TOP_CENTRE,
  BOTTOM_CENTRE,
  CENTRE_LEFT,
  CENTRE_RIGHT,
  BOTTOM_LEFT,
  TOP_LEFT,
];

const LABEL_TEXT = 0xfff2eedd;

/** Everything one drawing of the map places, marks first, then labels in their order. */
export function mapLayers(input: LayerInput, placer: LabelPlacer): MapLayers {
  const { width: W, height: H, marks, payload, texts: t, fonts } = input;
  const points = marks.path.map((p) => ({ x: p.x * W, y: p.y * H }));
  const cps = sortedCheckpoints(input.checkpoints);
  const depth = input.depthSteps >= 1;
  const count = depth ? Math.max(0, Math.min(points.length - 1, cps.length)) : 0;
  const now = input.nowMs;
  const looks = cps.map((c) => checkpointLook(c, now));
  const D = clamp(W * 0.075, 22, 40);
  const F = clamp(W * 0.1, 30, 52);
  const bosses = payload.targets.filter((x) => x.isBoss);
  const firstBoss = bosses[0];

  let selectedIndex: number | undefined;
  if (input.selectedStep === 0) selectedIndex = 0;
  else if (input.selectedStep !== undefined) {
    const i = cps.findIndex((c) => c.step === input.selectedStep);
    selectedIndex = i >= 0 ? i + 1 : undefined;
  }

  // Marks first: they take their room before any label.
  let lair: MapLayers["lair"];
  if (marks.boss) {
    const c = placer.pin(marks.boss.x * W, marks.boss.y * H, F);
    const rect = square(c, F);
    placer.occupied.push(rect);
    const name = firstBoss
      ? t.trLabel(firstBoss.nameKey, firstBoss.name)
      : t.tr("hunt.map.boss", "");
    lair = { rect, name, target: firstBoss };
  }
  const foes: MapLayers["foes"] = [];
  for (const f of marks.foes) {
    const c = placer.pin(f.point.x * W, f.point.y * H, D);
    placer.occupied.push(square(c, D));
    const target = payload.targets.find((x) => !x.isBoss && x.monsterId === f.monsterId);
    if (target) foes.push({ target, centre: c, tap: square(c, 44) });
  }
  const stones: MapStoneMark[] = [];
  if (depth && points.length > 0) {
    for (let i = 0; i <= count; i++) {
      const p = points[i] as Point;
      const c = placer.pin(p.x, p.y, D);
      const rect = square(c, D);
      placer.occupied.push(rect);
      const cp = i > 0 ? cps[i - 1] : undefined;
      const look: CheckpointLook = cp ? (looks[i - 1] as CheckpointLook) : "open";
      stones.push({
        index: i,
        step: cp ? cp.step : 0,
        look,
        looks: i === 0 ? looks : [],
        guarded: !!cp && cp.guardMonsterId !== 0 && look === "closed",
        selected: i === selectedIndex,
        rect,
        tap: square(c, 44),
        checkpoint: cp,
      });
    }
  }
  let hero: MapLayers["hero"];
  if (depth && points.length > 0) {
    const at = heroOnPath(
      points.length,
      cps.map((c) => c.step),
      input.depthStep,
    );
    if (at) {
      const a = points[at.index] as Point;
      const b = points[at.index + 1];
      const point = b
        ? { x: a.x + (b.x - a.x) * at.fraction, y: a.y + (b.y - a.y) * at.fraction }
        : a;
      const rect = placer.inside(square(point, 18));
      placer.occupied.push(rect);
      hero = { point, index: at.index, fraction: at.fraction, rect };
    }
  }

  const labels: MapLabel[] = [];
  const threatTail = (threat: ThreatMob | undefined) => {
    const o = input.outlook(threat);
    if (!o) return undefined;
    const look = THREAT_LOOK[o];
    return { text: t.tr(look.key, ""), color: look.color };
  };
  const withTail = (text: string, tail: MapLabel["tail"]) =>
    tail ? `${text} · ${tail.text}` : text;

  if (hero) {
    const text = t.tr("hunt.map.here", "", { n: String(input.depthStep) });
    const size = placer.measure(text, { font: fonts.here });
    const rect = placer.place(hero.rect, size, HERE_ALIGNS) as Rect;
    labels.push({
      kind: "here",
      rect,
      text,
      color: 0xff100d09,
      font: fonts.here,
      lines: 1,
      fill: 0xffe7c66e,
      edge: 0xffe7c66e,
      lead: false,
    });
  }
  for (const s of stones) {
    const text = s.index === 0 ? t.tr("hunt.map.entry", "") : String(s.step);
    const color =
      s.index === 0
        ? 0xff9c9483
        : s.look === "saved"
          ? 0xffe7c66e
          : s.look === "open"
            ? 0xffc9a24b
            : 0xff948b7b;
    const rect = placer.place(
      s.rect,
      placer.measure(text, { font: fonts.stone }),
      STONE_ALIGNS,
      true,
    );
    if (rect)
      labels.push({
        kind: "stone",
        rect,
        text,
        color,
        font: fonts.stone,
        lines: 1,
        edge: 0x00000000,
        lead: false,
      });
  }
  if (lair) {
    const tail = firstBoss ? threatTail(firstBoss.threat) : undefined;
    const text = t.tr("hunt.map.lair", "", { boss: lair.name });
    const rect = placer.place(
      lair.rect,
      placer.measure(withTail(text, tail), { font: fonts.base }),
      LAIR_ALIGNS,
      true,
    );
    if (rect)
      labels.push({
        kind: "lair",
        rect,
        text,
        ...(tail ? { tail } : {}),
        color: LABEL_TEXT,
        font: fonts.base,
        lines: 1,
        edge: 0xffc23b3e,
        lead: false,
      });
  }
  for (const s of stones) {
    const cp = s.checkpoint;
    if (!cp) continue;
    const left =
      s.look === "saved"
        ? Number(cp.paidUntilMs) - now
        : s.look === "open" && !cp.openWhileHere
          ? Number(cp.openUntilMs) - now
          : 0;
    if (left <= 0) continue;
    const text = t.tr("hunt.map.left", "", { time: checkpointLeft(left, t) });
    const rect = placer.place(
      s.rect,
      placer.measure(text, { font: fonts.base }),
      STONE_ALIGNS,
      true,
    );
    if (rect)
      labels.push({
        kind: "left",
        rect,
        text,
        color: s.look === "saved" ? 0xffe7c66e : 0xffc9a24b,
        font: fonts.base,
        lines: 1,
        lead: false,
      });
  }
  if (depth) {
    const g = guardStone(
      { depthGuard: input.depthGuard, depthStep: input.depthStep, nowMs: now },
      cps,
    );
    const k = g ? cps.indexOf(g) + 1 : 0;
    const stone = stones[k];
    if (g && k >= 1 && k <= count && stone) {
      const tail = threatTail(guardThreat(payload, g.step));
      const text = t.tr("hunt.map.guardPlain", "", {
        n: String(g.step),
        boss: t.trLabel(g.guardNameKey, g.guardName),
      });
      const size = placer.measure(withTail(text, tail), {
        font: fonts.base,
        lead: 12,
        lines: 3,
        maxW: Math.min(260, W * 0.75),
      });
      const rect = placer.place(stone.rect, size, STONE_ALIGNS, true);
      if (rect)
        labels.push({
          kind: "guard",
          rect,
          text,
          ...(tail ? { tail } : {}),
          color: LABEL_TEXT,
          font: fonts.base,
          lines: 3,
          edge: 0xffc23b3e,
          lead: true,
        });
    }
  }

  const popupStone = selectedIndex !== undefined ? stones[selectedIndex] : undefined;
  let siege: Rect | undefined;
  if (Number(payload.nextSiegeAtMs) > 0 && marks.siege) {
    siege = placer.inside(square({ x: marks.siege.x * W, y: marks.siege.y * H }, 30));
  }
  return {
    depth,
    points,
    stones,
    foes,
    lair,
    siege,
    hero,
    labels,
    popupAnchor: popupStone?.rect,
    markSize: D,
    lairSize: F,
  };
}
