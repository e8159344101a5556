// The drawn street of a layout: each part on its own canvas, painted once for its inputs. What
// only moves with the camera (the houses, terraces, decor, wall and road, the far rock and the
// skyline band) lies on canvases as wide as it travels, shifted by the pan with its parallax
// factor, so a camera move repaints nothing. A layout with a stage file shows the stage's
// picture layers behind and in front of its houses instead of the drawn back and front.
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Size } from "../../scene/rect";
import type { SceneImage, SceneImages } from "../../scene/scene_assets";
import type { ScenePan } from "../../scene/scene_pan";
import { effectivePixelRatio } from "../../ui/canvas_size";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useListenable } from "../../ui/use_listenable";
import { TownBackPainter } from "./town_back_painter";
import { bindTownPan, townPanRepaint } from "./town_camera";
import type { TownFilterQuality } from "./town_content";
import { townFxSources } from "./town_fx";
import { TownFxLayer } from "./town_fx_layer";
import type { TownGeometry } from "./town_geometry";
import { terraceArtFor } from "./town_houses_art";
import { countPaint } from "./town_paint_counts";
import { houseSpriteChain, pickAsset, type TownView } from "./town_resolve";
import { stageImagesOf, TownStagePainter } from "./town_stage_painter";
import { TownFrontPainter, TownHousesPainter, TownVeilPainter } from "./town_street_painters";
import { pictureTints } from "./town_tint";

export interface TownStreetViewProps {
  readonly view: TownView;
  readonly geometry: TownGeometry;
  readonly size: Size;
  readonly pan: ScenePan;
  readonly initialOffset: number;
  readonly greyed: boolean;
  readonly highlight?: string | undefined;
  readonly pressed?: string | undefined;
  readonly images: SceneImages;
  readonly quality: TownFilterQuality;
  readonly fxDensity: number;
  readonly animate: boolean;
  readonly paused: boolean;
}

const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };

/** The most pixels one moving canvas may hold (at 4 bytes each, 64 MB). */
export const MAX_LAYER_PIXELS = 16_000_000;

/**
 * Whether the street's moving parts fit canvases as wide as they travel at this pixel ratio;
 * a longer street repaints its view on every camera move instead.
 */
export function streetFitsLayers(
  widths: readonly number[],
  height: number,
  ratio: number,
): boolean {
  return widths.every((w) => w * ratio * height * ratio <= MAX_LAYER_PIXELS);
}

/** Keeps the previous painter while a rebuilt one would draw the same. */
function useStable<T extends { shouldRepaint(old: T): boolean } | undefined>(next: T): T {
  const kept = useRef(next);
  const old = kept.current;
  if (old !== next && (!old || !next || next.shouldRepaint(old))) kept.current = next;
  return kept.current;
}

/** A canvas `width` wide at `left`, shifted by `factor` times the pan. */
function PanCanvas(props: {
  readonly pan: ScenePan;
  readonly factor: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly painter: (ctx: CanvasRenderingContext2D) => void;
  readonly testId: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { pan, factor } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? bindTownPan(el, pan, factor) : undefined;
  }, [pan, factor]);
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      style={{
        position: "absolute",
        left: props.left,
        top: 0,
        width: props.width,
        height: props.height,
        pointerEvents: "none",
        willChange: "transform",
      }}
    >
      <PainterCanvas painter={props.painter} width={props.width} height={props.height} />
    </div>
  );
}

/** One picture layer, painted once and moved with its own factor. */
function LayerCanvas(props: {
  readonly back: TownBackPainter;
  readonly piece: { readonly index: number; readonly factor: number; readonly width: number };
  readonly pan: ScenePan;
  readonly viewWidth: number;
  readonly height: number;
}): ReactNode {
  const { back, piece, viewWidth } = props;
  const painter = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      countPaint("layer");
      back.paintLayerPiece(ctx, piece.index, viewWidth, piece.width);
    },
    [back, piece.index, piece.width, viewWidth],
  );
  return (
    <PanCanvas
      pan={props.pan}
      factor={piece.factor}
      left={0}
      width={piece.width}
      height={props.height}
      painter={painter}
      testId={`town-layer-${piece.index}`}
    />
  );
}

function picturesOf(
  entries: readonly { id: string; keys: readonly string[] }[],
  images: SceneImages,
): Map<string, SceneImage> {
  const out = new Map<string, SceneImage>();
  for (const { id, keys } of entries) {
    const key = pickAsset(keys, (k) => images.hasImage(k));
    const pic = key ? images.image(key) : undefined;
    if (pic) out.set(id, pic);
  }
  return out;
}

export function TownStreetView(props: TownStreetViewProps): ReactNode {
  const { view, geometry: geo, size, pan, images } = props;
  const repaint = useMemo(() => townPanRepaint(pan), [pan]);
  const layout = view.layout;
  // Pictures are looked up at each build: a decode that lands rebuilds the painters.
  useListenable(images.landed);
  const [tints] = useState(() => pictureTints());
  const greyed = useMemo(() => ({ value: props.greyed }), [props.greyed]);
  const W = size.width;
  const H = size.height;
  const s = geo.unitPx;
  const maxScroll = Math.max(0, geo.streetWidth - W);
  const contentW = Math.max(W, geo.streetWidth + 2 * geo.pad);

  const layerImages = layout.layers.map((l) => images.image(l.sprite));
  const roadKey = layout.road ?? (layout.art !== "" ? `bg/town/${layout.art}/road` : undefined);
  const back = useStable(
    new TownBackPainter({
      layout,
      geometry: geo,
      fallbackOffset: props.initialOffset,
      layerImages,
      greyed,
      roadImage: roadKey ? images.image(roadKey) : undefined,
      wallImage: layout.wall ? images.image(layout.wall) : undefined,
      quality: props.quality,
      tinted: tints.tinted,
    }),
  );
  const houseImages = picturesOf(
    view.houses.map((h) => ({ id: h.def.id, keys: houseSpriteChain(layout, h.def) })),
    images,
  );
  const decorImages = picturesOf(
    view.decor.flatMap((d) => (d.sprite ? [{ id: d.id, keys: [d.sprite] }] : [])),
    images,
  );
  const houses = useStable(
    new TownHousesPainter({
      layout,
      houses: view.houses,
      decor: view.decor,
      houseImages,
      decorImages,
      geometry: geo,
      highlight: props.highlight,
      pressed: props.pressed,
      greyed: props.greyed,
      quality: props.quality,
      terraceArt: terraceArtFor(
        layout,
        (k) => images.gaveUp(k),
        (k) => images.hasImage(k),
        (k) => images.image(k),
        view.houses.some((h) => h.def.y > 0),
      ),
      tints,
    }),
  );
  const front = useStable(
    new TownFrontPainter({
      decor: view.decor,
      decorImages,
      geometry: geo,
      greyed: props.greyed,
      quality: props.quality,
      tints,
    }),
  );

  // The veil changes only when the street reaches or leaves one of its ends.
  const [ends, setEnds] = useState({ start: true, end: maxScroll <= 1 });
  useLayoutEffect(() => {
    const read = () => {
      const v = pan.value;
      const next = { start: v <= 1, end: v >= maxScroll - 1 };
      setEnds((e) => (e.start === next.start && e.end === next.end ? e : next));
    };
    read();
    return townPanRepaint(pan).subscribe(read);
  }, [pan, maxScroll]);
  const veil = useStable(
    new TownVeilPainter(
      geo,
      geo.scrolls ? { position: ends.start ? 0 : 2, maxExtent: ends.end ? 2 : 4 } : undefined,
    ),
  );

  const farReach = 0.35 * maxScroll + 0.61 * 360 * s + 4;
  const bandW = W + 0.6 * maxScroll + 320 * s;
  const paintStill = useMemo(
    () => (ctx: CanvasRenderingContext2D, sz: Size) => {
      countPaint("still");
      back.paintStill(ctx, sz);
    },
    [back],
  );
  const paintFar = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      countPaint("far");
      back.paintFarAt(ctx, farReach + W / 2);
    },
    [back, farReach, W],
  );
  const paintBand = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      countPaint("band");
      back.paintBand(ctx, bandW);
    },
    [back, bandW],
  );
  // The wall, the road, its edges and the houses all move with the street: one canvas.
  const paintStreet = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      countPaint("street");
      back.paintStreetBase(ctx, contentW);
      back.paintEdges(ctx, { width: contentW, height: H });
      houses.paint(ctx);
    },
    [back, houses, contentW, H],
  );
  // A street too long for canvases of its length: its view, repainted at each camera move, with
  // only what the view and half a view either side can show.
  const inView =
    (
      paint: (ctx: CanvasRenderingContext2D, w: { left: number; right: number }) => void,
      name: string,
    ) =>
    (ctx: CanvasRenderingContext2D, sz: Size) => {
      countPaint(name);
      const offset = pan.value;
      ctx.save();
      ctx.translate(-offset, 0);
      paint(ctx, { left: offset - sz.width / 2, right: offset + 1.5 * sz.width });
      ctx.restore();
    };
  // biome-ignore lint/correctness/useExhaustiveDependencies: `inView` reads only the pan.
  const paintHousesInView = useMemo(
    () => inView((ctx, w) => houses.paint(ctx, w), "houses"),
    [houses, pan],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: `inView` reads only the pan.
  const paintFrontInView = useMemo(
    () => inView((ctx, w) => front.paint(ctx, w), "front"),
    [front, pan],
  );
  const paintFront = useMemo(
    () => (ctx: CanvasRenderingContext2D) => {
      countPaint("front");
      front.paint(ctx);
    },
    [front],
  );
  const paintVeil = useMemo(
    () => (ctx: CanvasRenderingContext2D, sz: Size) => {
      countPaint("veil");
      veil.paint(ctx, sz);
    },
    [veil],
  );
  // With picture layers the back follows the scroll by layer: it repaints as the Part draws it.
  const paintLayered = useMemo(
    () => (ctx: CanvasRenderingContext2D, sz: Size) => {
      countPaint("back");
      back.paint(ctx, sz);
    },
    [back],
  );
  const standing = useMemo(() => new Set(view.houses.map((h) => h.def.id)), [view]);
  const fxSources = useMemo(() => townFxSources(layout, geo, standing), [layout, geo, standing]);
  const scroll = useMemo(
    () => ({
      attachedViews: 1,
      get offset() {
        return pan.value;
      },
    }),
    [pan],
  );
  // Read afresh each render, not memoised: the pictures land into the same `images`, and this
  // view draws again on `images.landed`. Both passes share the one reading.
  const stageImages = layout.stage && stageImagesOf(layout.stage, (k) => images.image(k));
  const stagePass = (front: boolean): TownStagePainter | undefined =>
    layout.stage && stageImages
      ? new TownStagePainter({
          stage: layout.stage,
          geometry: geo,
          scroll,
          initialOffset: props.initialOffset,
          groundFrac: layout.groundFrac,
          front,
          liveHouses: standing,
          greyed,
          images: stageImages,
        })
      : undefined;
  const stageBack = useStable(stagePass(false));
  const stageFront = useStable(stagePass(true));

  const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
  const pieces = back.layerPieces(W);
  const layered = streetFitsLayers(
    [contentW, W + 2 * farReach, bandW, ...pieces.map((p) => p.width)],
    H,
    ratio,
  );
  /** A canvas as wide as the street's content, moving with it. */
  const withStreet = (painter: (ctx: CanvasRenderingContext2D) => void, testId: string) => (
    <PanCanvas
      pan={pan}
      factor={-1}
      left={0}
      width={contentW}
      height={H}
      painter={painter}
      testId={testId}
    />
  );
  const veilLayer = (
    <div style={fill}>
      <PainterCanvas painter={paintVeil} />
    </div>
  );
  if (stageBack && stageFront) {
    // The stage's layers follow the camera each by its parallax: they repaint as it moves.
    return (
      <div data-testid="town-street" style={{ ...fill, overflow: "hidden" }}>
        <div style={fill} data-testid="town-stage-back">
          <PainterCanvas painter={stageBack.paint} repaint={repaint} />
        </div>
        <div style={fill} data-testid="town-houses">
          <PainterCanvas painter={paintHousesInView} repaint={repaint} />
        </div>
        <div style={fill} data-testid="town-stage-front">
          <PainterCanvas painter={stageFront.paint} repaint={repaint} />
        </div>
        {veilLayer}
      </div>
    );
  }
  return (
    <div data-testid="town-street" style={{ ...fill, overflow: "hidden" }}>
      {!layered ? (
        <div style={fill}>
          <PainterCanvas painter={paintLayered} repaint={repaint} />
        </div>
      ) : (
        <>
          <div style={fill} data-testid="town-still">
            <PainterCanvas painter={paintStill} />
          </div>
          {back.farShown && (
            <div style={{ ...fill, left: 0.35 * props.initialOffset }}>
              <PanCanvas
                pan={pan}
                factor={-0.35}
                left={-farReach}
                width={W + 2 * farReach}
                height={H}
                painter={paintFar}
                testId="town-far"
              />
            </div>
          )}
          {back.farShown && (
            <PanCanvas
              pan={pan}
              factor={-0.6}
              left={0}
              width={bandW}
              height={H}
              painter={paintBand}
              testId="town-band"
            />
          )}
          {pieces.map((p) => (
            <LayerCanvas key={p.index} back={back} piece={p} pan={pan} viewWidth={W} height={H} />
          ))}
          {pieces.length > 0 && (
            <div style={fill}>
              <PainterCanvas painter={back.paintSoil} />
            </div>
          )}
        </>
      )}
      {layered ? (
        withStreet(paintStreet, "town-houses")
      ) : (
        // The back above already drew the wall, the road and its edges at the offset.
        <div style={fill} data-testid="town-houses">
          <PainterCanvas painter={paintHousesInView} repaint={repaint} />
        </div>
      )}
      <TownFxLayer
        sources={fxSources}
        size={size}
        unitPx={s}
        density={props.fxDensity}
        animate={props.animate}
        paused={props.paused}
        greyed={props.greyed}
        pan={pan}
      />
      {front.hasFront &&
        (layered ? (
          withStreet(paintFront, "town-front")
        ) : (
          <div style={fill}>
            <PainterCanvas painter={paintFrontInView} repaint={repaint} />
          </div>
        ))}
      {veilLayer}
    </div>
  );
}
