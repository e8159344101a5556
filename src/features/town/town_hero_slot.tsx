// The own hero on the street: its figure, its ground shadow and its spirit, moved on the page
// by the scene's walk without a render, and the hero as the other walkers' layer reads it.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { TownHeroShadowPainter } from "../../scene/ground_shadow";
import type { Size } from "../../scene/rect";
import { HeroModel } from "../../scene/rig/hero_model";
import { HeroStandInFigure } from "../../scene/rig/stand_in_figure";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useListenable } from "../../ui/use_listenable";
import { SceneSpirit } from "../common/ports/spirit";
import { attachAnchor, heroSpiritSide } from "../common/ports/tutorial";
import { townHeroShadowRect } from "./town_content";
import type { TownGeometry } from "./town_geometry";
import type { TownOwnHero } from "./town_peers_layer";
import type { TownSceneModel } from "./town_scene_model";

/** The hero's figure, shadow and spirit; the walk moves them through `model.onHeroMotion`. */
export function TownHeroSlot(props: {
  model: TownSceneModel;
  geo: TownGeometry;
  controller: PublicGameController;
  hidden: boolean;
  walkRate: number;
  formScale: number;
}): ReactNode {
  const { model, geo, formScale } = props;
  // The walk writes position and size straight into these three elements' styles, so a step needs
  // no React render.
  const rig = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const spirit = useRef<HTMLDivElement>(null);
  // Keeps the ground shadow hidden until the figure reports itself revealed; `useOwnHero` reads
  // the model's copy of the same flag.
  const [revealed, setRevealed] = useState(false);
  useListenable(model.walking);
  useListenable(model.facingRight);
  const shadowPainter = useMemo(() => new TownHeroShadowPainter(), []);
  const [shadowSize, setShadowSize] = useState<Size>({ width: 0, height: 0 });
  const faceLeft = !model.facingRight.value;
  // The spirit floats behind the hero: a quarter-second drift from side to side.
  const side = useRef(0);
  // Moves `side` between 0 (spirit left of the hero) and 1 (right of it) when the facing flips.
  // The layout effect below has already installed `place` by the time this effect runs, so
  // `onHeroMotion` redraws with the new value.
  useEffect(() => {
    const to = faceLeft ? 1 : 0;
    // Starting from the current value lets a turn made mid-drift continue from there: interrupted
    // at 0.4, it runs from 0.4 to the new end, again over the full 250 ms.
    const from = side.current;
    if (from === to) return;
    // Reduced motion jumps to the end in one placement. The ref, the shared value and the redraw
    // are still needed, or the spirit would stay on the old side.
    if (model.reduceMotion) {
      side.current = to;
      heroSpiritSide.value = to;
      model.onHeroMotion();
      return;
    }
    const t0 = performance.now();
    let id = 0;
    const step = () => {
      // Clamping at 1 makes the last frame land exactly on `to`, however late it comes; that frame
      // then requests no other.
      const k = Math.min(1, (performance.now() - t0) / 250);
      side.current = from + (to - from) * k;
      heroSpiritSide.value = side.current;
      model.onHeroMotion();
      if (k < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [faceLeft, model]);

  // Runs before the browser paints, so the elements, rendered at 0,0, are never shown there first.
  useLayoutEffect(() => {
    const place = () => {
      const box = geo.heroBoxAt(model.stride.x, model.lane);
      const el = rig.current;
      if (el) {
        // Only the figure gets the bob; the shadow and the spirit are placed from the plain box
        // and don't bounce with the steps.
        el.style.transform = `translate(${box.left}px, ${box.top + model.stride.bob}px)`;
        el.style.width = `${box.width}px`;
        el.style.height = `${box.height}px`;
        el.dataset.heroX = model.stride.x.toFixed(2);
      }
      const s = townHeroShadowRect(box, geo.heroUnitPx, formScale);
      const sh = shadow.current;
      if (sh) sh.style.transform = `translate(${s.left}px, ${s.top}px)`;
      // Returning the old object when the size is equal lets React skip the render; a new object
      // on each step would defeat moving by style.
      setShadowSize((o) => (o.width === s.width && o.height === s.height ? o : s));
      const sp = spirit.current;
      if (sp) {
        // The walker's box is 151 hero units high, so `k` is pixels per hero unit with the lane's
        // growth included. At 0.5 px per unit in lane 1 the height is 86.825 and `k` is 0.575.
        const k = box.height / 151;
        const w = 42 * k;
        const h = 60 * k;
        // Side 0 gives -72 units from the box's centre, 0.5 gives 0 and 1 gives +72, so the drift
        // passes behind the middle of the figure.
        const cx = box.left + box.width / 2 + (2 * side.current - 1) * 72 * k;
        const cy = box.top + 0.45 * box.height;
        sp.style.transform = `translate(${cx - w / 2}px, ${cy - h / 2}px)`;
        sp.style.width = `${w}px`;
        sp.style.height = `${h}px`;
      }
    };
    model.onHeroMotion = place;
    place();
    return () => {
      // Leaves a callable no-op, since callers invoke `onHeroMotion` without checking it.
      model.onHeroMotion = () => {};
    };
  }, [geo, model, formScale]);

  const Spirit = SceneSpirit.current;
  // Hidden by visibility, so the elements keep their layout while out of sight.
  const hide: CSSProperties = props.hidden ? { visibility: "hidden" } : {};
  const c = props.controller;
  return (
    <>
      <div
        ref={shadow}
        data-testid="town-hero-shadow"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: shadowSize.width,
          height: shadowSize.height,
          pointerEvents: "none",
          display: revealed && !props.hidden ? undefined : "none",
        }}
      >
        <PainterCanvas
          painter={(ctx, sz) =>
            shadowPainter.paint(ctx, { left: 0, top: 0, width: sz.width, height: sz.height })
          }
          width={shadowSize.width}
          height={shadowSize.height}
        />
      </div>
      <div
        ref={spirit}
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", ...hide }}
      >
        <Spirit faceLeft={faceLeft} />
      </div>
      <div
        ref={rig}
        data-testid="town-hero"
        data-walking={model.walking.value ? "1" : "0"}
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", ...hide }}
      >
        {attachAnchor.current(
          "hero",
          c.currentTutorialStep !== undefined && c.currentTutorialStep !== null,
          <HeroModel
            equipped={c.state?.equipped ?? []}
            walking={model.walking.value}
            fallback={<HeroStandInFigure />}
            revealFallback
            flipX={faceLeft}
            walkRate={props.walkRate}
            onRevealed={(on) => {
              setRevealed(on);
              model.revealed.value = on;
            }}
          />,
        )}
      </div>
    </>
  );
}

/** The own hero as the other walkers' layer reads it. */
export function useOwnHero(
  model: TownSceneModel,
  c: PublicGameController,
  formScale: number,
): TownOwnHero {
  const clan = c.clan;
  const name = c.state?.playerName ?? "";
  return {
    // Position and lane are functions, so a reader gets the stride at the moment of the call; the
    // plain fields hold what this render saw.
    x: () => model.stride.x,
    lane: () => model.lane,
    moved: model.heroMoved,
    revealed: model.revealed.value,
    formScale,
    name: name !== "" ? name : tr("header.defaultPlayerName", { fallback: "Игрок" }),
    clan: clan ? (clan.name !== "" ? clan.name : clan.tag) : "",
    premium: c.premiumUntil !== undefined && c.premiumUntil !== null,
  };
}
