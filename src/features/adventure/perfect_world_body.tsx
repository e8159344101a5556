/*
 * Draws the world screen: one scene picked from the hero's state, the road view while travelling,
 * and a HUD laid over them. PerfectWorldBody condenses the controller into facts, turns those into
 * a scene choice, and passes the same facts on to the HUD and the status lane. Two notifiers made
 * there tie the layers together: the chat's expanding sets the HUD-hidden flag, and the veil flag
 * steers both the scene choice and the battle HUD. Pieces owned by other features are read through
 * `.current` during render. The status lane sends its measured height back out through a notifier
 * of the town.
 */
import {
  type CSSProperties,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ValueNotifier } from "../../core/listenable";
import { locationOrNull } from "../../core/state/locations";
import { useBoxSize } from "../../scene/use_box_size";
import { useTrackTap } from "../../theme/tap_tracking";
import { useAfterFirstFrame } from "../../ui/after_first_frame";
import { useGameScopeRead, useGameValue, useNotifierValue } from "../../ui/game_scope";
import { loadedModule, viewAfterFirstFrame } from "../../ui/loaded_module";
import { useRouteStack } from "../../ui/route_context";
import { sameFields } from "../../ui/same_values";
import { useListenable } from "../../ui/use_listenable";
import { ArenaGongVeil, BattleHud, BattleStage } from "../common/ports/arena";
import { ChatCorner, ChatDockFrame, createChatDock } from "../common/ports/chat";
import { GroupChip } from "../common/ports/clans";
import {
  DungeonTtlChip,
  LocationActionsDock,
  showDungeonPathSheet,
} from "../common/ports/locations";
import { BigBossStage } from "../common/ports/raid";
import {
  TownScene,
  TownTopIcons,
  townHouseOpen,
  townLayouts,
  townLookupAt,
  townPromoCount,
  townStatusLaneBottom,
  warmTown,
} from "../common/ports/town";
import { attachAnchor, TutorialTaskRow, tutorialTaskOf } from "../common/ports/tutorial";
import { BottomNavBar } from "../hud";
import { TravellingView } from "../travel";
import { LaterStatusLaneLines } from "../update/lazy";
import { ActionCluster } from "./hud/action_cluster";
import { CornerWallet } from "./hud/corner_wallet";
import { BagButton, PwWideButton } from "./hud/dock_buttons";
import { PlayerFrame } from "./hud/player_frame";
import { GoButton, LeaveBattleButton } from "./hud/road_plate";
import { LaneExtentReporter } from "./lane_extent";
import { VillageScene } from "./village_scene";
import {
  ARENA_TOWN,
  chatBottom,
  dockH,
  dockSideInset,
  floorOf,
  hudGeometry,
  hudOff,
  leftDockBottom,
  type SceneChoice,
  sceneChoiceOf,
  statusLaneBottomFor,
  statusLaneTop,
  type WorldFacts,
  worldFactsOf,
} from "./world_facts";
import { WorldAnchors } from "./world_ports";

// What the body's first frame does without comes after it: the status lane (its chunk carries
// the self-update check) and the depth bar, each in its own chunk.
const DepthBar = viewAfterFirstFrame(
  loadedModule(() => import("../depth")),
  (m) => m.DepthBar,
);

/** The hunting scene loads with the world body's first hunting place, not before. */
const CombatStage = lazy(() => import("../hunt").then((m) => ({ default: m.CombatStage })));

const fill: CSSProperties = { position: "absolute", inset: 0 };
/**
 * Keeps the HUD clear of notches and system bars. The `0px` fallbacks make the box fill its parent
 * where the browser defines no insets.
 */
const safeArea: CSSProperties = {
  position: "absolute",
  top: "env(safe-area-inset-top, 0px)",
  right: "env(safe-area-inset-right, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
  left: "env(safe-area-inset-left, 0px)",
};

/**
 * A change of kind changes the element type, so React unmounts the old scene along with its state.
 * The HUD-hidden notifier is passed as an object, not as its value, which leaves it to the scene
 * to subscribe.
 */
function Scene({
  choice,
  hudHidden,
  travelling,
}: {
  choice: SceneChoice;
  hudHidden: ValueNotifier<boolean>;
  travelling: boolean;
}) {
  switch (choice.kind) {
    case "bigBoss": {
      const Stage = BigBossStage.current;
      return <Stage />;
    }
    case "battle": {
      const Stage = BattleStage.current;
      return <Stage hudHidden={hudHidden} />;
    }
    case "black":
      return <div data-testid="world-black" style={{ ...fill, background: "#000" }} />;
    // The key carries the location id: going from one town to another mounts a fresh scene, while
    // a lookup moving from pending to ready keeps the mounted one and only changes its prop.
    case "town": {
      const Town = TownScene.current;
      return (
        <Town
          key={`town-${choice.locationId}`}
          locationId={choice.locationId}
          lookup={choice.lookup}
          hudHidden={hudHidden}
        />
      );
    }
    // While the hunting chunk loads, the null fallback leaves the body's dark background showing.
    // The boundary wraps the stage alone, so the HUD stays up meanwhile.
    case "combat":
      return (
        <Suspense fallback={null}>
          <CombatStage chatExpanded={hudHidden} travelling={travelling} />
        </Suspense>
      );
    case "camp":
      return <VillageScene />;
  }
}

/**
 * The key sits on the wrapper, because Hud reads it back from there to key the HudSlot around it.
 */
const at = (style: CSSProperties, child: ReactNode, key?: string) => (
  <div key={key} style={{ position: "absolute", ...style }}>
    {child}
  </div>
);

function TaskRow({ controller: c }: { controller: PublicGameController }) {
  // Subscribing here keeps a tick's redraw inside this row; the same call in Hud would redraw the
  // whole HUD on every tick.
  useNotifierValue(c.tickRevision);
  const task = tutorialTaskOf.current(c);
  if (task === null || task === undefined) return null;
  const Row = TutorialTaskRow.current;
  return attachAnchor.current(WorldAnchors.taskRow, true, <Row key="hero-task" task={task} />);
}

function BattleHudLayer({
  controller: c,
  topOffset,
}: {
  controller: PublicGameController;
  topOffset: number;
}) {
  // Battle revisions are followed in this small component for the same reason: they redraw the
  // battle HUD and not its siblings.
  useNotifierValue(c.battleRevision);
  const Hud = BattleHud.current;
  return <Hud controller={c} topOffset={topOffset} />;
}

/** The in-world HUD over the scene; it follows the HUD-hidden flag and the town's house window. */
function Hud({
  facts: f,
  hudHidden,
  veilUp,
  onExpanded,
  dock,
}: {
  facts: WorldFacts;
  hudHidden: ValueNotifier<boolean>;
  veilUp: boolean;
  onExpanded: (expanded: boolean) => void;
  dock: ReturnType<typeof createChatDock.current>;
}) {
  const c = useGameScopeRead<PublicGameController>();
  const stack = useRouteStack();
  const track = useTrackTap();
  // Of the controller the HUD itself draws only these; its pieces follow their own values.
  const overloaded = useGameValue((cc) => cc.overloadFactor > 1);
  // Outside a town the selector gives a constant 0, so a change of promos redraws nothing. In a
  // town the count feeds hudGeometry, where the icons' width is taken from the player frame.
  const promos = useGameValue((cc) => (f.town ? townPromoCount.current(cc, f.locationId) : 0));
  useListenable(hudHidden);
  useListenable(townHouseOpen.current);
  const boxRef = useRef<HTMLDivElement>(null);
  // The home's first commit: measured by the observer, drawn in the same frame.
  const size = useBoxSize(boxRef, { readAtCommit: false });
  const W = size.width;
  const loc = locationOrNull(f.locationId);
  const g = hudGeometry(size, f, floorOf(loc?.floorFrac), promos);
  // Both notifiers are read by value here, so the two useListenable calls above are what bring Hud
  // back to this line when either changes.
  const off = hudOff(hudHidden.value, f.town, townHouseOpen.current.value);
  const { narrow, side, rightInset } = g;
  // Push order is paint order: the boxes are absolutely positioned without a z-index, so later
  // ones lie over earlier ones. The keys let a piece come or go without remounting its neighbours.
  const items: ReactNode[] = [];
  if (!off) {
    items.push(
      at(
        { left: side + 8, top: 6, width: g.playerFrameWidth },
        <PlayerFrame taskOwnRow={f.taskLine} />,
        "pw-player-frame",
      ),
      at({ top: 6, right: rightInset + 8, width: 150 }, <CornerWallet />, "wallet"),
    );
    // The row takes half the width between the side insets, up to 220. With side 0, a 400 px HUD
    // gives (400 - 16) / 2 = 192, and the cap is reached at 456 px.
    if (f.taskLine && f.hudBelow !== null) {
      items.push(
        at(
          { left: side + 8, top: f.hudBelow, width: Math.min(220, (W - 2 * (side + 8)) / 2) },
          <TaskRow controller={c} />,
          "task",
        ),
      );
    }
    // `contain: strict` sizes the box without looking at its content, so the fixed height is
    // required: without it the box would collapse to nothing.
    if (f.depthHud) {
      items.push(
        at(
          {
            left: side + 8,
            right: side + 8,
            top: f.statusesTall ? 92 : 58,
            height: 60,
            contain: "strict",
          },
          <DepthBar />,
          "depth",
        ),
      );
    }
    // The veil flag also steers the scene choice, which shows a town or black instead of the fight
    // while the veil is up; the battle HUD has to wait for the same moment.
    if (f.battle && !veilUp && !f.bigBoss) {
      // The battle HUD lies over the whole scene: the space between its controls passes taps
      // through to the battle stage, whose foes are picked by a tap.
      items.push(
        <div key="battle-hud" style={{ ...fill, pointerEvents: "none" }}>
          <BattleHudLayer controller={c} topOffset={overloaded ? 80 : 68} />
        </div>,
      );
    }
    // The left rail starts below the task row, which shares its side: with hudBelow at 118 and a
    // task line it starts at 118 + 66 = 184, without the line at 118, and never above 88. The
    // right rail needs no such allowance and starts at hudBelow itself.
    if (!f.travelling && !f.dungeon && !f.battle && !f.town) {
      const Rail = LocationActionsDock.current;
      const Chip = GroupChip.current;
      items.push(
        at(
          {
            left: dockSideInset(narrow, 8),
            top: Math.max(88, (f.hudBelow ?? 0) + (f.taskLine ? 66 : 0)),
            bottom: leftDockBottom(narrow),
          },
          <Rail left />,
          "rail-left",
        ),
        at(
          {
            top: f.hudBelow ?? 58,
            right: dockSideInset(narrow, 6),
            bottom: dockH(narrow) + 68,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            gap: 4,
          },
          <>
            {attachAnchor.current(WorldAnchors.rail, f.tutorialActive, <Rail left={false} />)}
            <Chip controller={c} />
          </>,
          "rail-right",
        ),
      );
    }
    if (f.town) {
      const Icons = TownTopIcons.current;
      const Chip = GroupChip.current;
      // A wide town puts the icons beside the wallet. With no right inset the wallet ends 8 + 150
      // = 158 px from the edge, so 164 leaves a gap of 6. Otherwise icons and group chip share one
      // column beneath the wallet.
      if (g.wideTown) {
        items.push(
          at({ top: 6, right: 164 }, <Icons locationId={f.locationId} horizontal />, "town-icons"),
          at({ top: 58, right: rightInset + 8 }, <Chip controller={c} />, "group-chip"),
        );
      } else {
        items.push(
          at(
            { top: 58, right: 8, display: "flex", flexDirection: "column", gap: 6 },
            <>
              <Icons locationId={f.locationId} horizontal={false} />
              <Chip controller={c} />
            </>,
            "town-icons",
          ),
        );
      }
    }
    items.push(at({ right: 0, bottom: 60 }, <ActionCluster narrow={narrow} />, "cluster"));
    // An ordinary battle has no bag button, while a big boss fight keeps it.
    if (!f.battle || f.bigBoss) {
      items.push(at({ left: 8, bottom: 60 }, <BagButton narrow={narrow} />, "bag"));
    }
    const Ttl = DungeonTtlChip.current;
    // The row spans the full width just to centre its content, so it ignores taps and only the
    // inner box takes them. Battle is tested before dungeon: a fight inside a dungeon shows the
    // leave button, not the dungeon chip.
    items.push(
      at(
        {
          left: 0,
          right: 0,
          bottom: 70,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        },
        <div style={{ pointerEvents: "auto" }}>
          {f.battle ? <LeaveBattleButton /> : f.dungeon ? <Ttl controller={c} /> : <GoButton />}
        </div>,
        "bottom-chip",
      ),
    );
  }
  const Corner = ChatCorner.current;
  const wide = f.dungeon ? (
    <PwWideButton
      label={tr("hud.floors")}
      onTap={track("hud.floors", () => void showDungeonPathSheet.current(stack, c)) ?? (() => {})}
    />
  ) : undefined;
  // The chat corner is pushed even when the HUD is off. It reports its own collapse through
  // onExpanded, so removing it along with the rest would leave an expanded chat with no way to
  // bring the HUD back.
  items.push(
    at(
      { left: 8, bottom: chatBottom(narrow), width: 0.7 * W },
      <Corner dock={dock} onExpandedChanged={onExpanded} wideButton={wide} />,
      "pw-chat-corner",
    ),
  );
  if (!off) items.push(at({ left: 0, right: 0, bottom: 0 }, <BottomNavBar />, "nav"));
  return (
    <div
      ref={boxRef}
      data-testid="world-hud"
      data-hud-off={off}
      data-narrow={narrow}
      data-wide-town={g.wideTown}
      data-side={side.toFixed(1)}
      style={{ ...safeArea, pointerEvents: "none" }}
    >
      <div style={{ ...fill, pointerEvents: "none" }}>
        {items.map((item) => (
          <HudSlot key={(item as { key?: string }).key ?? undefined}>{item}</HudSlot>
        ))}
      </div>
    </div>
  );
}

/** Every HUD piece takes its own taps; the space between them lets taps reach the scene. */
function HudSlot({ children }: { children: ReactNode }) {
  // `display: contents` creates no box, so the piece keeps its own positioning, yet pointer-events
  // is still inherited through it. A piece that sets `none` on itself, like the battle HUD,
  // overrides this.
  return <div style={{ pointerEvents: "auto", display: "contents" }}>{children}</div>;
}

function StatusLane({ facts: f }: { facts: WorldFacts }) {
  const c = useGameScopeRead<PublicGameController>();
  const ref = useRef<HTMLDivElement>(null);
  const top = statusLaneTop(f);
  // The reported height is relative to the lane, so the lane's own top on screen and its margin
  // are added. In a town, a lane 40 high with a safe top of 20 and a margin of 84 ends at 144.
  const onHeight = (h: number) => {
    const safeTop = ref.current?.getBoundingClientRect().top ?? 0;
    townStatusLaneBottom.current.value = statusLaneBottomFor(f.town, h, safeTop, top);
  };
  return (
    <div
      ref={ref}
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top, 0px)",
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        contain: "layout paint",
      }}
    >
      <div style={{ marginTop: top }}>
        <LaneExtentReporter onHeight={onHeight}>
          <LaterStatusLaneLines controller={c} />
        </LaneExtentReporter>
      </div>
    </div>
  );
}

/**
 * The world tab's body: the scene of the hero's present state under the in-world HUD. It reads
 * everything from the controller and sends nothing itself; every action starts in a control.
 */
export function PerfectWorldBody() {
  const c = useGameScopeRead<PublicGameController>();
  // The lazy initialisers create these objects once per mount, so their identity stays the same
  // across redraws and subscribers never have to move to a new one.
  const [hudHidden] = useState(() => new ValueNotifier(false));
  const [veilUp] = useState(() => new ValueNotifier(false));
  const [dock] = useState(() => createChatDock.current());
  useEffect(() => () => dock.dispose(), [dock]);
  // Town lookups are read during render below, so the body has to redraw when the layouts notify,
  // or a town that has just loaded would go unnoticed.
  useListenable(townLayouts.current);
  useListenable(veilUp);
  const hidden = useNotifierValue(hudHidden);
  // Read once, when the road first mounts (after the first frame): the probe forces a layout.
  const safeTop = useRef<number | undefined>(undefined);

  // The body draws the world's facts and the road's destination; a notification that changes
  // neither (most ticks) redraws nothing here.
  const facts = useGameValue((cc) => worldFactsOf(cc), sameFields);
  const dest = useGameValue((cc) => cc.travelDestLocationId);
  // The destination's lookup matters only on the road. Anywhere else it counts as absent, which
  // keeps the effect below from warming a town.
  const destLookup = facts.travelling ? townLookupAt.current(dest) : "absent";
  // Warming starts during the trip, as soon as the lookup is pending, and is asked for again when
  // it becomes ready. Absent and broken layouts are skipped.
  useEffect(() => {
    if (destLookup === "pending" || destLookup === "ready") warmTown.current(dest);
  }, [dest, destLookup]);

  // The arena town's lookup is passed separately from the facts, which describe the hero's own
  // location: a battle under the veil may show that town instead.
  const choice = sceneChoiceOf(facts, veilUp.value, townLookupAt.current(ARENA_TOWN));
  // The HUD is what the player acts on: it shows in the body's first frame. The scene and the
  // road under it (their canvases, rigs and the animation runtime) mount right after that frame,
  // so that building them never holds it back.
  const layersUp = useAfterFirstFrame();
  const Frame = ChatDockFrame.current;
  const Veil = ArenaGongVeil.current;
  return (
    <Frame dock={dock}>
      <div
        data-testid="world-body"
        data-scene={choice.kind}
        style={{ ...fill, overflow: "hidden", background: "#0c0a07" }}
      >
        {layersUp && <Scene choice={choice} hudHidden={hudHidden} travelling={facts.travelling} />}
        <Veil controller={c} veilUp={veilUp} />
        {layersUp && facts.travelling && (
          <div style={fill}>
            <TravellingView
              controller={c}
              topInset={readOnce(safeTop, safeTopPx) + 76}
              hudHidden={hidden}
            />
          </div>
        )}
        <Hud
          facts={facts}
          hudHidden={hudHidden}
          veilUp={veilUp.value}
          dock={dock}
          onExpanded={(e) => {
            // One write serves several readers: Hud drops its other pieces, the scene holding the
            // notifier can react, and the body redraws to give the road view the plain boolean.
            hudHidden.value = e;
          }}
        />
        {!facts.battle && !facts.travelling && <StatusLane facts={facts} />}
      </div>
    </Frame>
  );
}

/**
 * Only undefined means "not read yet", so a measured 0 is kept and does not trigger another probe.
 */
function readOnce(slot: { current: number | undefined }, read: () => number): number {
  if (slot.current === undefined) slot.current = read();
  return slot.current;
}

/** The safe area's top inset in pixels (0 where the browser has none). */
function safeTopPx(): number {
  // Script cannot read env() as a number, so a temporary element takes the inset as its height and
  // is measured. It must be in the document to have a layout, and is removed straight after.
  try {
    const probe = document.createElement("div");
    probe.style.cssText = "position:absolute;top:0;height:env(safe-area-inset-top, 0px)";
    document.body.appendChild(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return h;
  } catch {
    return 0;
  }
}
