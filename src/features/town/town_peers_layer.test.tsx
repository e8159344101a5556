// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ChangeNotifier, Counter, ValueNotifier } from "../../core/listenable";
import type { VillagePeersView, VillagePeerView } from "../../core/state/village_peers";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { RouteStackContext } from "../../ui/route_context";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import { showPlayerCardDialog } from "../common/ports/players";
import { TownCamera } from "./town_camera";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { TownPeersLayer, type TownPeerTaps } from "./town_peers_layer";
import { TownCrowd } from "./town_walk";

// A rig that shows its art as soon as it mounts.
vi.mock("../../scene/rig/hero_model", () => ({
  HeroModel: (p: { onRevealed?: (on: boolean) => void }) => {
    // The layer passes a new callback at each render, so this effect runs again and reports true
    // again; the simulation's setRevealed ignores a repeat, which keeps the report from causing
    // endless re-renders.
    useEffect(() => p.onRevealed?.(true), [p.onRevealed]);
    return null;
  },
}));

afterEach(cleanup);
const opened: string[] = [];
/**
 * Set by the fake dialog below whenever a card opens, so a test can close the latest card from
 * outside.
 */
let closeCard: () => void = () => {};
beforeEach(() => {
  opened.length = 0;
  // Stands in for the card dialog: it notes who was opened and from where, then pushes a real
  // route. The returned promise has to settle once closeCard removes that route, because the layer
  // accepts another card only after its `finally` has run.
  install(showPlayerCardDialog, (stack, _c, id, _name, opts) => {
    opened.push(`${id}:${opts.reportSource}`);
    const route = dialogRoute(() => null, { settings: { name: "player_card" } });
    closeCard = () => stack.removeRoute(route);
    return stack.push(route).then(() => {});
  });
});
afterEach(uninstallAllCapabilities);

/**
 * The hero at 100 and the walkers' reported 600 lie far more than 0.5 apart, so the walkers aim at
 * 600 plus their own jitter of at most 40 either way, before any clamping.
 */
const layout = new TownLayout({ width: 1200, focusX: 600, heroX: 100, walkSpeed: 100 });
const size = { width: 360, height: 740 };
const geo = TownGeometry.of(size, layout, 0, 1, 0);

const peer = (id: string, name = id): VillagePeerView => ({
  playerId: id,
  name,
  clanTag: "",
  clanName: "",
  x: 600,
  look: [],
  lookRev: 0n,
  mobSprite: "",
  fighting: false,
  inGroup: false,
});

function setup(peers: VillagePeerView[]) {
  const c = {
    villagePeers: new ValueNotifier<VillagePeersView>({ locationId: 1, peers }),
    chatRevision: new Counter(),
    myPlayerId: "me",
    mutedPlayerIds: new Set<string>(),
  };
  const stack = new RouteStack([pageRoute(() => null)]);
  // The camera gets a scheduler of its own that no test steps, so `frames` advances the layer's
  // ticker and leaves the camera where jumpTo put it.
  const camera = new TownCamera({
    heroDx: () => 0,
    scheduler: new FakeFrameScheduler(),
    timers: globalThis as never,
    returnSecs: () => 0,
  });
  camera.symmetric = false;
  camera.viewWidth = size.width;
  // The farthest offset at which a view 360 wide still ends on the street.
  camera.limitRight = geo.streetWidth - size.width;
  camera.jumpTo(geo.initialOffset(layout, size.width));
  const scheduler = new FakeFrameScheduler();
  const taps: TownPeerTaps = {};
  render(
    <RouteStackContext.Provider value={stack}>
      <TownPeersLayer
        controller={c as unknown as PublicGameController}
        locationId={1}
        geometry={geo}
        layout={layout}
        camera={camera}
        viewportWidth={size.width}
        paused={false}
        houseOpen={false}
        plateTop={0}
        own={{
          // Same place as the layout's heroX; the tap test below relies on this x, lane 0.5 and
          // form scale 1 to find the own hero's body.
          x: () => 100,
          lane: () => 0.5,
          moved: new ChangeNotifier(),
          revealed: false,
          formScale: 1,
          name: "Me",
          clan: "",
          premium: false,
        }}
        crowd={new TownCrowd()}
        heroSlot={<div data-testid="own-slot" />}
        taps={taps}
        layerWidth={geo.streetWidth}
        scheduler={scheduler}
      />
    </RouteStackContext.Provider>,
  );
  // Steps the layer's clock by 16 ms a frame; act flushes the re-renders those ticks ask for
  // before the test looks at the page.
  const frames = (n: number) =>
    act(() => {
      for (let i = 0; i < n; i++) scheduler.frame(16);
    });
  return { c, stack, taps, frames };
}

describe("TownPeersLayer", () => {
  // The first tick mounts one walker at once. By frame 12 only 11 × 16 = 176 ms have passed since
  // then, short of the 250 ms gap; by frame 20 it is 19 × 16 = 304 ms, so the second one is in.
  it("holds only the own slot until a rig mounts, then mounts one a quarter second", async () => {
    const { frames } = setup([peer("a"), peer("b")]);
    expect(screen.getByTestId("own-slot")).toBeTruthy();
    expect(screen.queryByTestId("town-peer-a")).toBeNull();
    await frames(2);
    const mounted = () => ["a", "b"].filter((id) => screen.queryByTestId(`town-peer-${id}`));
    expect(mounted()).toHaveLength(1);
    await frames(10);
    expect(mounted()).toHaveLength(1);
    await frames(8);
    expect(mounted()).toHaveLength(2);
  });

  it("a plate tap opens the card once while it is open, then again after it closed", async () => {
    const { taps, frames } = setup([peer("a", "")]);
    await frames(3);
    const plate = screen.getByTestId("town-peer-plate-a");
    // An empty name shows the default player name, on the plate and as the zone's label.
    expect(plate.textContent).toBe(tr("header.defaultPlayerName", { fallback: "Игрок" }));
    expect(screen.getByTestId("town-peer-tap-a").getAttribute("aria-label")).toBe(
      plate.textContent,
    );
    // A point this far off cannot fall on the own hero's body or plate, so the tap goes through to
    // walker a.
    expect(taps.peerTap?.("a", -1e6, -1e6)).toBe(true);
    // The second tap is still answered with true, since the walker exists, but no second card is
    // recorded while the first is open.
    expect(taps.peerTap?.("a", -1e6, -1e6)).toBe(true);
    expect(opened).toEqual(["a:town"]);
    // Removing the route settles the dialog's promise through a chain of microtasks; the two
    // awaited turns let the layer's `finally` run before the next tap.
    await act(async () => {
      closeCard();
      await Promise.resolve();
    });
    await act(async () => {
      await Promise.resolve();
    });
    taps.peerTap?.("a", -1e6, -1e6);
    expect(opened).toEqual(["a:town", "a:town"]);
  });

  it("a tap on the own hero's body is left to the street below", async () => {
    const { taps, frames } = setup([peer("a")]);
    await frames(3);
    // Built from the same x, form scale and lane that setup gives the own hero, so one pixel in
    // from the corner is surely inside the rectangle the layer checks.
    const body = geo.bodyRectAt(100, 1, 0.5);
    expect(taps.peerTap?.("a", body.left + 1, body.top + 1)).toBe(false);
    expect(opened).toEqual([]);
  });

  it("unmuting brings the muted player in at the next sync", async () => {
    const { c, frames } = setup([peer("a"), peer("m")]);
    // The set is changed in place and tells nobody; the bump of chatRevision is what makes the
    // layer read it again.
    c.mutedPlayerIds.add("m");
    await act(() => c.chatRevision.bump());
    // 40 frames are 640 ms, time enough for two mounts a quarter second apart, so a missing m is
    // really left out and not just waiting its turn.
    await frames(40);
    expect(screen.queryByTestId("town-peer-m")).toBeNull();
    c.mutedPlayerIds.delete("m");
    await act(() => c.chatRevision.bump());
    // Muting dropped the old walker, so m comes back as a new one and has to be mounted by the
    // ticks again.
    await frames(40);
    expect(screen.queryByTestId("town-peer-m")).not.toBeNull();
  });
});
