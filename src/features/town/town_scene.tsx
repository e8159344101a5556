// The village street on the world screen: the painters, and between them the layer that moves
// with the camera and carries the hit areas, the signs and the hero. The scene owns the camera,
// the hero's follow walk and the pressed and highlighted house (`TownSceneModel`), and serves the
// open and focus requests other screens post for the street.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { Listenable } from "../../core/listenable";
import { floorFracAt, heroScaleAt, isHubLocation } from "../../core/state/locations";
import { reducedMotion } from "../../platform/reduced_motion";
import type { Rect } from "../../scene/rect";
import { heroFormFor } from "../../scene/rig/hero_look";
import { type SceneImages, useSceneImages } from "../../scene/scene_assets";
import { ScenePanGestures } from "../../scene/scene_pan_gestures";
import { useBoxSize } from "../../scene/use_box_size";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { useListenable } from "../../ui/use_listenable";
import { bindTownPan, TownCamera } from "./town_camera";
import {
  bgFilterQuality,
  type TownHitEntry,
  townHitEntries,
  townHouseAnchors,
} from "./town_content";
import { townFxDensityNow, useTownFxAnimate } from "./town_fx_motion";
import { TownGeometry } from "./town_geometry";
import { TownHeroSlot, useOwnHero } from "./town_hero_slot";
import { TownHitAreas, TownSigns } from "./town_hit_layer";
import { townArtRect } from "./town_houses_art";
import type { TownLayout } from "./town_layout";
import { TownLayouts, townLookupAt } from "./town_layouts";
import { TownPeersLayer } from "./town_peers_layer";
import {
  houseSpriteChain,
  pickAsset,
  resolveTown,
  type TownHouseView,
  type TownView,
} from "./town_resolve";
import { TownRuntime } from "./town_runtime";
import { useTownInput } from "./town_scene_input";
import { TownSceneModel } from "./town_scene_model";
import { useTownRequests } from "./town_scene_requests";
import { TownStreetView } from "./town_street_view";
import { trTown } from "./town_texts";

export { TownCamera };

export interface TownSceneProps {
  /**
   * Selects the layout, the floor and hero scale and the actions, and is handed to the model once,
   * at mount.
   */
  readonly locationId: number;
  /**
   * Goes no further than the box's `data-lookup` attribute: the layout itself is looked up again
   * from `locationId`.
   */
  readonly lookup: string;
  /** The world screen's pause flag (its chat panel is open over the scene). */
  readonly hudHidden: Listenable & { readonly value: boolean };
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Maps house ids to the picture picked from each house's sprite chain, counting just those already
 * loaded. A house without a loaded picture gets no entry, so a lookup for it gives undefined, and
 * `art` below passes that on as it is.
 */
function imagesOf(
  images: SceneImages,
  view: TownView | undefined,
  layout: TownLayout,
): Map<string, { width: number; height: number }> {
  const out = new Map<string, { width: number; height: number }>();
  for (const h of view?.houses ?? []) {
    const key = pickAsset(houseSpriteChain(layout, h.def), (k) => images.hasImage(k));
    const pic = key ? images.image(key) : undefined;
    if (pic) out.set(h.def.id, pic);
  }
  return out;
}

/**
 * Each render resolves the view and derives the geometry from the measured box; a layout effect
 * then hands both to the model before paint. The body does not subscribe to the pan or to the
 * hero's moves: these reach the page through the bound content layer and the model's own
 * callbacks, so a scroll need not rebuild the scene frame by frame.
 */
export function TownScene(props: TownSceneProps): ReactNode {
  const { locationId } = props;
  const c = useGameScope();
  const stack = useRouteStack();
  const images = useSceneImages();
  // Pictures that land rebuild the scene as they rebuild the painters.
  useListenable(images.landed);
  // The layout is read from the shared tables during render, so a change in them has to rebuild
  // the scene to be seen.
  useListenable(TownLayouts.instance);
  useListenable(TownRuntime.houseOpen);
  useListenable(TownRuntime.statusLaneBottom);
  useListenable(props.hudHidden);
  const textScale = useTextScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  // Handlers and timers outlive the render that made them. They read through this ref, refilled on
  // every render, and so get the current controller, route stack and view rather than captured
  // ones.
  const latest = useRef({ c, stack, view: undefined as TownView | undefined });
  // The initializer runs once per mount, which keeps camera and walk across rebuilds. It also
  // fixes the model's location: street reports carry the id of the first render, so another
  // location needs a fresh mount.
  const [model] = useState(() => new TownSceneModel(locationId, () => latest.current.c));
  const houseOpen = TownRuntime.houseOpen.value;
  const animate = useTownFxAnimate(undefined);

  const rawLayout = townLookupAt(locationId).layout;
  // The floor fraction picks the stage variant here, and the same fraction goes into the geometry
  // below; the two must agree.
  const layout = rawLayout?.forStage(floorFracAt(locationId));
  const state = c.state;
  // Needs both a layout and a hero state. Without a view the geometry can still be built from the
  // layout alone; the street painter is then left out and the hit areas and signs get empty lists.
  const view =
    layout && state
      ? resolveTown({
          layout,
          actions: c.actionsFor(locationId),
          hub: isHubLocation(locationId),
          heroLevel: state.level,
          towerOn: c.towerEnabled,
          essenceOn: c.essenceEnabled,
        })
      : undefined;
  latest.current = { c, stack, view };
  const quality = bgFilterQuality(GameConfigState.instance.number("perf.bg_filter_quality", 2));
  const form = heroFormFor(state?.equipped ?? [], images);
  const formScale = form?.scale ?? 1;

  // Set-up and tear-down: the pause follows the house window and the world's flag.
  useEffect(() => {
    model.reduceMotion = reducedMotion().value;
    // Either flag alone holds the pause: closing the house window while the world's flag is still
    // set leaves the walk stopped.
    const sync = () => model.setPaused(TownRuntime.houseOpen.value || props.hudHidden.value);
    let wasOpen = TownRuntime.houseOpen.value;
    const onHouse = () => {
      const open = TownRuntime.houseOpen.value;
      // Acts on the change from open to closed only, and before `sync` lifts the pause. If the
      // hero is out of view, `comeOutOfHouse` drops the walk the pause cut short and puts the hero
      // in the middle, so `sync` finds nothing to resume.
      if (wasOpen && !open) model.comeOutOfHouse();
      wasOpen = open;
      sync();
    };
    const offs = [TownRuntime.houseOpen.subscribe(onHouse), props.hudHidden.subscribe(sync)];
    // Takes over the flags as they stand at mount, since the subscriptions report later changes.
    // An unchanged value is ignored by `setPaused`.
    sync();
    return () => {
      for (const off of offs) off();
    };
  }, [model, props.hudHidden]);
  useTownRequests(model, latest);

  const drawn = view?.layout ?? layout;
  // Stays undefined until the box has a width and there is a layout; everything inside the outer
  // box waits for it.
  const geo = useMemo(
    () =>
      size.width > 0 && drawn
        ? TownGeometry.of(size, drawn, floorFracAt(locationId), heroScaleAt(locationId), 0)
        : undefined,
    [size, drawn, locationId],
  );
  // A street that fits the view has nothing to scroll and starts at 0. `place` uses this offset
  // for the first geometry or when the view has just arrived; later passes keep the player's
  // position.
  const initial = geo && drawn && geo.scrolls ? geo.initialOffset(drawn, size.width) : 0;
  // Before paint: the first picture already stands at the layout's focus.
  useLayoutEffect(() => {
    if (!geo || !drawn) return;
    // Runs after every render, which is cheap because `place` returns early when neither size nor
    // scale changed. The hero's figure is moved last, once camera, geometry and hero x are all up
    // to date.
    model.place(size, geo, view !== undefined, initial);
    model.placeHero(drawn, geo);
    model.onHeroMotion();
  });

  const contentRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer mounts with the first geometry.
  useLayoutEffect(() => {
    // The element exists only once there is a geometry, hence the dependency on its presence and
    // not its identity: a resize makes a new geometry but keeps the binding.
    const el = contentRef.current;
    return el ? bindTownPan(el, model.pan, -1) : undefined;
  }, [model, geo !== undefined]);

  const input = useTownInput(model, latest, boxRef, contentRef);
  useListenable(model.highlight);
  useListenable(model.pressed);

  const hudBottom = TownGeometry.hudBottom((s) => s * textScale);
  const lane = TownRuntime.statusLaneBottom.value;
  // Signs and name plates stay below whichever reaches lower, the HUD or the status lane with a
  // gap of 4. With a HUD bottom of 50, a lane at 60 gives 64, while a lane of 0 means none and
  // leaves 50.
  const topReserve = Math.max(hudBottom, lane > 0 ? lane + 4 : 0);
  const contentW = geo ? (geo.scrolls ? geo.streetWidth : size.width) : size.width;
  const houseImages = drawn ? imagesOf(images, view, drawn) : new Map();
  // The hit areas and the signs share this function, so both follow the same rectangle. A staged
  // layout uses the house's box unchanged; otherwise the picture's size shapes the rectangle
  // within it.
  const art = (h: TownHouseView, box: Rect): Rect =>
    drawn?.stage ? box : townArtRect(h.def, h.state, houseImages.get(h.def.id), box);
  const entries = view && geo ? townHitEntries(view.houses, view.decor, geo, art) : [];
  const walkRate = geo && drawn ? geo.walkRate(drawn.walkSpeed, formScale) : 1;
  useListenable(model.revealed);
  const own = useOwnHero(model, c, formScale);
  const labelOf = (e: TownHitEntry) => {
    if (e.kind === "house") return trTown(view?.byId(e.id)?.def.nameKey ?? "");
    return trTown(view?.decor.find((d) => d.id === e.id)?.hintKey ?? "");
  };
  // Tests for absence only, so a falsy step such as 0 would still count as a running tutorial.
  // House anchors are built just for that time.
  const tutorial = c.currentTutorialStep !== undefined && c.currentTutorialStep !== null;
  const anchors = tutorial && view ? townHouseAnchors(view.houses) : undefined;
  // Called twice, around the walkers' layer: entries with an order below 4 come before it in the
  // page and those from 4 up after it. An order of 3 thus lies behind the walkers and 4 in front,
  // which decides who gets a tap, as the input takes the topmost element first.
  const hits = (list: TownHitEntry[]) => (
    <TownHitAreas
      entries={list}
      labelOf={labelOf}
      anchors={anchors}
      onHover={input.hoverHouse}
      onActivate={input.activate}
    />
  );

  // The outer box is rendered even without a geometry, because its measured size is what the
  // geometry is made from; putting it behind the same condition would leave the scene empty for
  // good.
  return (
    <div
      ref={boxRef}
      data-testid="town-scene"
      data-location={locationId}
      data-lookup={props.lookup}
      style={{ ...fill, overflow: "hidden", background: "#000" }}
    >
      {geo && drawn && (
        // The pan captures the pointer on its own box: presses are followed from outside it.
        <div style={fill} {...input.press}>
          <ScenePanGestures pan={model.pan} enabled={!houseOpen} onTap={input.onTapAt}>
            {view ? (
              <TownStreetView
                view={view}
                geometry={geo}
                size={size}
                pan={model.pan}
                initialOffset={initial}
                greyed={houseOpen}
                highlight={model.highlight.value}
                pressed={model.pressed.value}
                images={images}
                quality={quality}
                fxDensity={townFxDensityNow()}
                animate={animate}
                paused={model.paused}
              />
            ) : null}
            <div
              ref={contentRef}
              data-testid="town-content"
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: contentW,
                height: size.height,
                willChange: "transform",
              }}
            >
              {hits(entries.filter((e) => e.order < 4))}
              <div data-testid="town-peers" style={{ ...fill, pointerEvents: "none" }}>
                <TownPeersLayer
                  key="town-peers"
                  controller={c}
                  locationId={locationId}
                  geometry={geo}
                  layout={drawn}
                  camera={model.pan}
                  viewportWidth={size.width}
                  paused={model.paused}
                  houseOpen={houseOpen}
                  plateTop={topReserve}
                  own={own}
                  crowd={model.crowd}
                  taps={model.peerTaps}
                  layerWidth={contentW}
                  heroSlot={
                    <TownHeroSlot
                      model={model}
                      geo={geo}
                      controller={c}
                      hidden={houseOpen}
                      walkRate={walkRate}
                      formScale={formScale}
                    />
                  }
                />
              </div>
              {hits(entries.filter((e) => e.order >= 4))}
              <TownSigns
                houses={view?.houses ?? []}
                geo={geo}
                art={art}
                contentW={contentW}
                topReserve={topReserve}
                controller={c}
                grayed={houseOpen}
                swingHouse={model.pressed}
                onHover={input.hoverHouse}
              />
            </div>
          </ScenePanGestures>
        </div>
      )}
    </div>
  );
}
