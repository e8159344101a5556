// The hunt map: the zone's picture with the depth path, foe marks, lair, siege flag, stones,
// the hero's point, the labels beside them and the popup of a chosen stone.
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { HuntActionPayload, HuntTarget, ThreatMob } from "../../core/gen/game/v1/game_pb";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import type { CheckpointLook } from "../../core/state/depth_checkpoints";
import {
  currentThreatTuning,
  HeroPower,
  type ZoneThreat,
  zoneOutlookFor,
} from "../../core/state/zone_threat";
import { type SceneImage, StoneIcon, useBoxSize, useSceneImages } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { type GameTextStyle, textStyleFont } from "../../theme/text_style";
import { fontFacesChanged } from "../../ui/fonts/font_faces_changed";
import { PainterCanvas } from "../../ui/painter_canvas";
import type { TextMeasurer } from "../../ui/text_measure";
import { CanvasTextMeasurer, sharedTextMeasurer } from "../../ui/text_measurer";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { depthTexts, PixelSkull } from "../depth";
import { popupLimits, popupPlacement, type Rect } from "./hunt_map_rules";
import { type LabelFont, LabelPlacer } from "./label_place";
import {
  type HuntMapMarks,
  huntMapHasArt,
  type LayerFonts,
  type MapLabel,
  mapFrameSize,
  mapLayers,
  type Point,
} from "./map_layers";

/**
 * Draws the hunt map as layers inside a frame that follows the zone picture's proportions.
 * HuntMapView waits for the picture, measures the width it has and gives a frame size to MapFrame,
 * which gets the geometry from mapLayers and turns it into canvases, buttons and labels. Taps
 * leave through onStone and onFoe; the chosen stone is held by the parent and comes back as
 * selectedStep. One label measurer is shared by the module and dropped when the registered font
 * faces change, so labels are measured in the faces they are drawn in.
 */
const GOLD_BRIGHT = 0xffe7c66e;
const DARK = 0xff100d09;

/** A map marker's tap target: 44 square whatever the size of the disc drawn in it. */
const MARKER_TAP: CSSProperties = {
  width: 44,
  height: 44,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/** A marker's round disc of `size`, its picture centred. */
const markerDisc = (size: number): CSSProperties => ({
  position: "relative",
  width: size,
  height: size,
  boxSizing: "border-box",
  borderRadius: "50%",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});

/** The hero's outlook against one monster, or none without figures, tuning or a player. */
export function huntOutlook(
  c: PublicGameController,
  threat: ThreatMob | undefined,
): ZoneThreat | undefined {
  const tuning = currentThreatTuning();
  const s = c.state;
  // A monster with no hit points counts as having no figures, so the caller gets no outlook
  // instead of one worked out from zero.
  if (!tuning || !s || !threat || Number(threat.hp) <= 0) return undefined;
  // The outlook is asked for a list of one, so the threat read from it concerns this monster
  // alone.
  return zoneOutlookFor([threat], HeroPower.of(s, tuning), tuning)?.threat;
}

/**
 * Filled on first use by mapLabelMeasurer and shared by later calls; undefined means that the next
 * call builds a new one.
 */
let labelMeasurer: TextMeasurer | undefined;
// Widths measured before a game face registered are stale once it has: start afresh.
fontFacesChanged.subscribe(() => {
  labelMeasurer = undefined;
});

/** Measures labels in the faces registered now; the shared estimate where no canvas exists. */
export function mapLabelMeasurer(): TextMeasurer {
  if (labelMeasurer) return labelMeasurer;
  // The typeof check covers running without a DOM, and getContext may still give null where a
  // document exists; both cases end at the shared measurer.
  const canvas = typeof document !== "undefined" ? document.createElement("canvas") : undefined;
  const ctx = canvas?.getContext("2d");
  // The fallback is kept as well, so after a missing context no new canvas is made until the faces
  // change.
  labelMeasurer = ctx ? new CanvasTextMeasurer(ctx) : sharedTextMeasurer();
  return labelMeasurer;
}

/** A label style as the canvas measures it and the view draws it, at the text scale. */
export function labelFont(style: GameTextStyle, scale: number): LabelFont {
  // The line height is rounded up to a whole pixel: a font size of 11.5 at scale 1 gives 14.375,
  // so 15. LabelPill sets the same number as its CSS line height; if the two parted, the drawn
  // text would no longer fit the measured box.
  return {
    font: textStyleFont(style, scale),
    lineHeight: Math.ceil(style.fontSize * scale * 1.25),
  };
}

export function layerFonts(scale: number): LayerFonts {
  // The three differ in weight or face and so in width, which is why each label must be measured
  // in the font it is drawn with.
  return {
    base: labelFont(GameTheme.body({ size: 11.5, weight: 700 }), scale),
    here: labelFont(GameTheme.body({ size: 11.5, weight: 800 }), scale),
    stone: labelFont(GameTheme.display(11, { weight: 800 }), scale),
  };
}

/** A foe's picture, square, once it has landed; a grey paw until then. */
export function HuntMobThumb({ sprite, size }: { sprite: string; size: number }) {
  const images = useSceneImages();
  // React calls subscribe as a bare function, hence the bind. It compares snapshots by identity,
  // so the image lookup has to return the same object for as long as nothing new lands.
  const image = useSyncExternalStore(
    images.landed.subscribe.bind(images.landed),
    () => (sprite === "" ? undefined : images.image(sprite)),
    () => undefined,
  );
  // An empty sprite name is never looked up and keeps the paw for good. The placeholder takes the
  // same square as the picture, so nothing around it shifts when the picture arrives.
  if (!image) {
    return (
      <span
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <StockGlyph name="pets" size={size * 0.8} color={0xff9c9483} />
      </span>
    );
  }
  return (
    <PainterCanvas
      width={size}
      height={size}
      painter={(ctx, s) => {
        // The smaller ratio wins, so the whole picture fits and is centred on the other axis. A 64
        // by 32 picture in a 30 px square gets k = 0.46875, is drawn 30 by 15 and starts at y =
        // 7.5.
        const k = Math.min(s.width / image.width, s.height / image.height);
        const w = image.width * k;
        const h = image.height * k;
        ctx.drawImage(image, (s.width - w) / 2, (s.height - h) / 2, w, h);
      }}
    />
  );
}

/** The depth path: a dark bed, dashes ahead of the hero, a solid line behind. */
export function paintHuntPath(
  ctx: CanvasRenderingContext2D,
  points: readonly Point[],
  heroIndex: number,
  heroFraction: number,
  walked: string,
  ahead: string,
): void {
  const n = points.length;
  // A single point has no segment to draw. Past this check at(0) and at(1) are sure to exist.
  if (n < 2) return;
  // Strokes with the width and colour set on the context at that moment, so both must be set
  // before each call.
  const line = (pts: readonly Point[]) => {
    ctx.beginPath();
    pts.forEach((p, i) => {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
    ctx.stroke();
  };
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // The bed goes down first and is wider than both lines laid on it, 6 against 2.5 and 3.5, which
  // leaves a dark rim on either side.
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(0, 0, 0, 0.667)";
  line(points);
  // The cast drops the undefined that indexing could give, so i must stay within 0 and n - 1;
  // heroIndex may therefore not exceed n - 1.
  const at = (i: number) => points[i] as Point;
  let h: Point;
  // h is where the solid line ends and the dashes begin. A negative index puts it on the first
  // point, an index before the last blends towards the next point, and the last index stays put
  // because no segment follows. Between x = 100 and x = 200 a fraction of 0.25 gives x = 125.
  if (heroIndex < 0) h = at(0);
  else if (heroIndex + 1 < n) {
    const a = at(heroIndex);
    const b = at(heroIndex + 1);
    h = { x: a.x + (b.x - a.x) * heroFraction, y: a.y + (b.y - a.y) * heroFraction };
  } else h = at(heroIndex);
  // With four points and heroIndex 1, the walked list is point 0, point 1 and h, and the list
  // ahead is h, point 2 and point 3. Both contain h, so the two lines meet there.
  const walkedPts = heroIndex < 0 ? [] : [...points.slice(0, heroIndex + 1), h];
  const aheadPts = [h];
  // A heroIndex of -1 would start the loop at 0 and add the first point a second time, since h
  // already is that point; the maximum makes it start at 1.
  for (let j = Math.max(heroIndex + 1, 1); j < n; j++) aheadPts.push(at(j));
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = ahead;
  for (let i = 0; i + 1 < aheadPts.length; i++) {
    const a = aheadPts[i] as Point;
    const b = aheadPts[i + 1] as Point;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // Two neighbours can coincide, for instance h and the next point at fraction 1. Their length
    // of 0 would make the divisions below give NaN.
    if (len <= 0) continue;
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    ctx.beginPath();
    // A dash is 5 long and the next starts 9 further on, afresh on each segment. The last one is
    // cut at the segment's end: a length of 20 gives 0 to 5, 9 to 14 and 18 to 20. The round caps
    // add 1.25 at both ends, so the gap of 4 looks like 1.5.
    for (let d = 0; d < len; d += 9) {
      const e = Math.min(len, d + 5);
      ctx.moveTo(a.x + ux * d, a.y + uy * d);
      ctx.lineTo(a.x + ux * e, a.y + uy * e);
    }
    ctx.stroke();
  }
  // Drawn last, so the walked line lies over the first dash where they meet. A negative heroIndex
  // leaves the list empty and nothing shows as walked.
  if (walkedPts.length >= 2) {
    ctx.lineWidth = 3.5;
    ctx.strokeStyle = walked;
    line(walkedPts);
  }
}

/**
 * Places an element by a rectangle in map pixels. The const assertion keeps "absolute" a literal
 * type, as the style property requires.
 */
const box = (r: Rect) => ({
  position: "absolute" as const,
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

/** A foe on the map: its picture in a ring, a check while the hero hunts it. */
export function FoeMark({
  target,
  size,
  onTap,
}: {
  target: HuntTarget;
  size: number;
  onTap: () => void;
}) {
  const t = depthTexts();
  const name = t.trLabel(target.nameKey, target.name);
  const on = target.selected;
  // The badge takes 42 % of the disc but at least 12 px: a disc of 24 would give 10.08, so 12
  // holds, while a disc of 40 gives 16.8.
  const badge = Math.max(12, 0.42 * size);
  return (
    <button
      type="button"
      title={name}
      aria-pressed={on}
      aria-label={name}
      data-testid="map-foe"
      data-monster={target.monsterId}
      data-selected={on ? "1" : "0"}
      onClick={onTap}
      style={MARKER_TAP}
    >
      <span
        style={{
          ...markerDisc(size),
          background: argbCss(withOpacity(DARK, 0.9)),
          border: `${size < 30 ? 1.5 : 2}px solid ${argbCss(on ? 0xffc9a24b : 0xff9c9483)}`,
          opacity: on ? 1 : 0.5,
        }}
      >
        <HuntMobThumb sprite={target.sprite} size={size * 0.75} />
        {on && (
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              top: -0.1 * size,
              right: -0.1 * size,
              width: badge,
              height: badge,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: argbCss(GOLD_BRIGHT),
              border: `1.5px solid ${argbCss(DARK)}`,
              color: argbCss(DARK),
              fontSize: Math.max(9, 0.3 * size),
              lineHeight: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontWeight: 900,
            }}
          >
            ✓
          </span>
        )}
      </span>
    </button>
  );
}

/** A stone on the map, chosen or not, with a skull while a guard holds it shut. */
export function MapStone({
  size,
  step,
  look,
  looks,
  guarded,
  selected,
  onTap,
}: {
  size: number;
  /**
   * 0 stands for the entry of the path, any other number for the checkpoint at that step.
   */
  step: number;
  look: CheckpointLook;
  looks: readonly CheckpointLook[];
  guarded: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const t = depthTexts();
  // The skull is sized and offset from the icon, not from the disc: a disc of 30 gives an icon of
  // 25.2 and a skull of 10.584, and smaller icons stop at a skull of 10.
  const icon = 0.84 * size;
  // The entry has a wording of its own, while the other stones put their step into a shared title.
  // With no text in the button, this is the name a screen reader gets.
  const label =
    step === 0 ? t.tr("hunt.map.entry", "") : t.tr("hunt.cp.title", "", { n: String(step) });
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      data-testid="map-stone"
      data-anchor="huntMapStone"
      data-step={step}
      data-look={look}
      onClick={(e) => {
        // Keeps the tap from bubbling to click handlers on the elements around the map, so it
        // counts as a tap on the stone and nothing else.
        e.stopPropagation();
        onTap();
      }}
      style={MARKER_TAP}
    >
      <span
        style={{
          ...markerDisc(size),
          ...(selected
            ? {
                background: argbCss(withOpacity(0xffc9a24b, 0.25)),
                border: `2px solid ${argbCss(GOLD_BRIGHT)}`,
              }
            : {}),
        }}
      >
        <span style={{ position: "relative", display: "flex" }}>
          <StoneIcon look={look} size={icon} pathStart={step === 0} looks={looks} />
          {guarded && (
            <span
              style={{
                position: "absolute",
                top: -0.18 * icon,
                right: -0.25 * icon,
                display: "flex",
              }}
            >
              <PixelSkull size={Math.max(10, 0.42 * icon)} />
            </span>
          )}
        </span>
      </span>
    </button>
  );
}

/** A label's pill, exactly as large as it was measured. */
function LabelPill({ label }: { label: MapLabel }) {
  // Only a missing colour falls back to the default; a colour of 0, fully transparent, is a valid
  // choice that ?? lets stand.
  const fill = label.fill ?? withOpacity(DARK, 0.85);
  const edge = label.edge ?? 0xff8a6e3a;
  // The rectangle was settled before drawing, and border-box keeps padding and border inside it.
  // Text that still runs over is cut to label.lines with an ellipsis. Taps pass through because
  // labels are drawn after the marks and would otherwise block a mark they overlap.
  return (
    <div
      data-testid="map-label"
      data-kind={label.kind}
      style={{
        ...box(label.rect),
        boxSizing: "border-box",
        padding: "2px 6px",
        border: `1px solid ${argbCss(edge)}`,
        borderRadius: 6,
        background: argbCss(fill),
        display: "flex",
        alignItems: "center",
        gap: 4,
        pointerEvents: "none",
        overflow: "hidden",
      }}
    >
      {label.lead && <PixelSkull size={12} />}
      <span
        style={{
          font: label.font.font,
          lineHeight: `${label.font.lineHeight}px`,
          color: argbCss(label.color),
          minWidth: 0,
          whiteSpace: label.lines > 1 ? "normal" : "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          display: "-webkit-box",
          WebkitLineClamp: label.lines,
          WebkitBoxOrient: "vertical",
        }}
      >
        {label.text}
        {label.tail && (
          <span style={{ color: argbCss(label.tail.color) }}>{` · ${label.tail.text}`}</span>
        )}
      </span>
    </div>
  );
}

/** The popup over the map, above its stone when it fits, else below, else at the bottom. */
function MapPopup({
  anchor,
  parent,
  children,
}: {
  /**
   * In map pixels, counted from the same corner as the popup's own left and top.
   */
  anchor: Rect;
  parent: { width: number; height: number };
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Undefined until the first reading. The place depends on the popup's own size, so it cannot be
  // shown before that.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // A layout effect runs before the browser paints, so measuring and moving happen without a
  // visible jump. It runs once on mount; later changes of size, such as a panel opening in the
  // content, come in through the observer.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object when both sides are equal lets React skip the render; a new
      // object would cause one at each observer call.
      setSize((s) =>
        s && s.width === r.width && s.height === r.height
          ? s
          : { width: r.width, height: r.height },
      );
    };
    read();
    // Without the observer the popup keeps the place worked out from the first reading.
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver(read);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const limits = popupLimits(parent);
  // Before the first reading the popup stands at a provisional corner, hidden by visibility and
  // not by display, so that it is laid out and can be measured.
  const at = size ? popupPlacement(anchor, size, parent) : { left: 6, top: 6 };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps taps inside the popup
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      ref={ref}
      data-testid="map-popup"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        visibility: size ? "visible" : "hidden",
        maxWidth: limits.maxWidth,
        width: limits.maxWidth,
        maxHeight: limits.maxHeight,
        boxSizing: "border-box",
        padding: 10,
        background: argbCss(0xff1e1913),
        border: `1.5px solid ${argbCss(0xffc9a24b)}`,
        borderRadius: 9,
        boxShadow: `0 0 14px ${argbCss(0xaa000000)}`,
        overflowY: "auto",
      }}
    >
      {children}
    </div>
  );
}

export interface HuntMapViewProps {
  controller: PublicGameController;
  payload: HuntActionPayload;
  marks: HuntMapMarks;
  maxHeight: number;
  /** The stone whose popup is open: 0 the entry, a checkpoint step, or none. */
  selectedStep: number | undefined;
  /**
   * Receives the step of the tapped stone, even when that stone is already chosen, and undefined
   * for a tap beside the popup. Whether a second tap closes is up to the receiver.
   */
  onStone(step: number | undefined): void;
  onFoe(target: HuntTarget): void;
  /**
   * Builds the popup's content; the argument is undefined when the chosen stone carries no
   * checkpoint.
   */
  popupFor(cp: DepthCheckpoint | undefined): ReactNode;
}

/** The framed map at the picture's aspect, within the width and the height budget. */
export function HuntMapView(props: HuntMapViewProps) {
  const { payload } = props;
  const images = useSceneImages();
  // A payload without a map and a map without an image both end as the empty key, for which no
  // picture is looked up.
  const key = payload.map?.image ?? "";
  const picture = useSyncExternalStore(
    images.landed.subscribe.bind(images.landed),
    () => (key === "" ? undefined : images.image(key)),
    () => undefined,
  );
  // Both returns below have a div as their root, so React keeps the same element when waiting
  // gives way to the map. A different tag or key on one of them would replace the element being
  // measured.
  const outer = useRef<HTMLDivElement>(null);
  const { width: avail } = useBoxSize(outer);
  // Waits only while art is expected and has not landed. Without art the code goes on and draws
  // the frame and marks with no picture behind them.
  if (!picture && huntMapHasArt(payload, images)) {
    return (
      <div
        ref={outer}
        data-testid="hunt-map-wait"
        style={{ height: 200, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span
          style={{
            width: 18,
            height: 18,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `2px solid ${argbCss(0xffc9a24b)}`,
            borderTopColor: "transparent",
          }}
        />
      </div>
    );
  }
  // Without a picture the frame takes 1.6 to 1, the proportions of a 320 by 200 image.
  const aspect = picture ? picture.width / picture.height : 1.6;
  // No frame is built while the measured width is 0, so the layers are not laid out for an empty
  // box.
  const size = avail > 0 ? mapFrameSize(avail, props.maxHeight, aspect) : undefined;
  return (
    <div ref={outer} style={{ width: "100%", display: "flex", justifyContent: "center" }}>
      {size && <MapFrame {...props} picture={picture} width={size.width} height={size.height} />}
    </div>
  );
}

/**
 * Works the layout out anew on each render. The elements follow in paint order, later ones on top:
 * the dismiss layer comes after the picture but before the marks, so a stone or foe still gets its
 * own tap while a popup is open. Moving it further down would make it swallow those taps.
 */
function MapFrame({
  controller: c,
  payload,
  marks,
  selectedStep,
  onStone,
  onFoe,
  popupFor,
  picture,
  width: W,
  height: H,
}: HuntMapViewProps & { picture: SceneImage | undefined; width: number; height: number }) {
  const scale = useTextScale();
  // Renders again when a face registers, which fetches a new measurer and places the labels by the
  // new widths.
  useListenable(fontFacesChanged);
  // The placer has to get the same size and text scale as mapLayers below, or labels would be
  // measured for one map and set on another.
  const placer = new LabelPlacer(W, H, mapLabelMeasurer(), layerFonts(scale).base);
  const L = mapLayers(
    {
      width: W,
      height: H,
      marks,
      payload,
      checkpoints: c.depthCheckpoints,
      depthSteps: c.depthSteps,
      depthStep: c.depthStep,
      depthGuard: c.depthGuard,
      nowMs: c.serverNowMs,
      selectedStep,
      texts: depthTexts(),
      fonts: layerFonts(scale),
      // Passed as a function, so figures are worked out just for the monsters that mapLayers asks
      // about.
      outlook: (threat) => huntOutlook(c, threat),
    },
    placer,
  );
  // The popup needs a place as well as a stone; if either is missing it is left out.
  const popupStone = L.popupAnchor ? L.stones.find((s) => s.selected) : undefined;
  // With content-box the border lies outside W by H, so the layers' origin is the picture's
  // corner. The inner box clips the marks to the rounded corners, while the popup stands beside
  // that box and is not cut by it. The popup's wrapper covers the map but lets taps through, and
  // just the popup itself takes them.
  return (
    <div
      data-testid="hunt-map"
      data-width={Math.round(W)}
      data-height={Math.round(H)}
      style={{
        position: "relative",
        width: W,
        height: H,
        boxSizing: "content-box",
        border: `1.5px solid ${argbCss(0xff8a6e3a)}`,
        borderRadius: 9,
        flex: "none",
      }}
    >
      <div style={{ position: "absolute", inset: 0, borderRadius: 8, overflow: "hidden" }}>
        {picture && (
          <PainterCanvas
            width={W}
            height={H}
            painter={(ctx, s) => ctx.drawImage(picture, 0, 0, s.width, s.height)}
            style={{ position: "absolute", left: 0, top: 0 }}
          />
        )}
        {selectedStep !== undefined && (
          // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the popup closes it
          // biome-ignore lint/a11y/useKeyWithClickEvents: the popup closes by its stone as well
          <div
            data-testid="map-dismiss"
            onClick={() => onStone(undefined)}
            style={{ position: "absolute", inset: 0 }}
          />
        )}
        {L.depth && L.points.length >= 2 && (
          <PainterCanvas
            width={W}
            height={H}
            painter={(ctx) =>
              paintHuntPath(
                ctx,
                L.points,
                L.hero ? L.hero.index : -1,
                L.hero ? L.hero.fraction : 0,
                argbCss(GOLD_BRIGHT),
                argbCss(withOpacity(0xfff2eedd, 0.55)),
              )
            }
            style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
          />
        )}
        {L.lair && (
          <div
            title={L.lair.name}
            data-testid="map-lair"
            style={{
              ...box(L.lair.rect),
              boxSizing: "border-box",
              borderRadius: "50%",
              background: argbCss(0xff7a1f1f),
              border: `2px solid ${argbCss(0xffc23b3e)}`,
              boxShadow: `0 0 8px ${argbCss(withOpacity(0xffc23b3e, 0.55))}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {L.lair.target ? (
              <HuntMobThumb sprite={L.lair.target.sprite} size={L.lairSize * 0.77} />
            ) : (
              <PixelSkull size={L.lairSize * 0.5} />
            )}
          </div>
        )}
        {L.siege && (
          <div
            data-testid="map-siege"
            aria-hidden="true"
            style={{
              ...box(L.siege),
              color: argbCss(GOLD_BRIGHT),
              fontSize: 22,
              lineHeight: "30px",
              textAlign: "center",
              pointerEvents: "none",
            }}
          >
            ⚑
          </div>
        )}
        {L.foes.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one monster may stand at two spots
          <div key={i} style={box(f.tap)}>
            <FoeMark target={f.target} size={L.markSize} onTap={() => onFoe(f.target)} />
          </div>
        ))}
        {L.stones.map((s) => (
          <div key={s.index} style={box(s.tap)}>
            <MapStone
              size={L.markSize}
              step={s.step}
              look={s.look}
              looks={s.looks}
              guarded={s.guarded}
              selected={s.selected}
              onTap={() => onStone(s.step)}
            />
          </div>
        ))}
        {L.hero && (
          <div
            data-testid="map-hero"
            style={{
              // The 16 px pin in the middle of the 18 px square the labels keep clear.
              ...box({
                left: L.hero.rect.left + 1,
                top: L.hero.rect.top + 1,
                width: 16,
                height: 16,
              }),
              boxSizing: "border-box",
              borderRadius: "50%",
              background: argbCss(GOLD_BRIGHT),
              border: `2px solid ${argbCss(DARK)}`,
              boxShadow: `0 0 8px ${argbCss(withOpacity(GOLD_BRIGHT, 0.7))}`,
              pointerEvents: "none",
            }}
          />
        )}
        {L.labels.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: labels are placed afresh in one order
          <LabelPill key={i} label={l} />
        ))}
      </div>
      {L.popupAnchor && popupStone && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          <div style={{ pointerEvents: "auto" }}>
            <MapPopup anchor={L.popupAnchor} parent={{ width: W, height: H }}>
              {popupFor(popupStone.checkpoint)}
            </MapPopup>
          </div>
        </div>
      )}
    </div>
  );
}
