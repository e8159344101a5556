// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { PeerSpotSchema, SceneStageSchema } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { Counter, ValueNotifier } from "../../../core/listenable";
import { kLocations, type LocationInfo } from "../../../core/state/locations";
import type { VillagePeersView, VillagePeerView } from "../../../core/state/village_peers";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { StageView } from "../../../scene";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { RouteStackContext } from "../../../ui/route_context";
import { dialogRoute, pageRoute, RouteStack } from "../../../ui/route_stack";
import { showPlayerCardDialog } from "../../common/ports/players";
import { ZonePeersLayer } from "./zone_peers_layer";

// Unmounts the layer after each test, so a test id such as zp-plate-p1 can't match a tree left by
// the test before.
afterEach(cleanup);

// The card's own screens are not these tests' business: a dialog named as the card's stands in.
beforeEach(() =>
  install(showPlayerCardDialog, (stack) =>
    stack.push(dialogRoute(() => null, { settings: { name: "player_card" } })).then(() => {}),
  ),
);
afterEach(uninstallAllCapabilities);

/**
 * Callbacks are dropped, so no scheduled change ever fires. Together with the clock fixed at 0 in
 * setup, staging moves only when a test causes a rebuild.
 */
const noTimers: Timers = {
  setTimeout: () => 0 as unknown as TimerHandle,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as TimerHandle,
  clearInterval: () => {},
};

/**
 * The overrides come after the spread, so they win over the catalogue entry. Two spots keep the
 * director's capacity at min(2, 3) = 2 at most, just enough for p1 and p2 to stand together.
 */
const location: LocationInfo = {
  ...(kLocations()[2] as LocationInfo),
  id: 2,
  kind: "zone",
  peerSpots: [0.42, 0.58].map((x) => create(PeerSpotSchema, { x, y: 0.62, s: 0.25 })),
  bosses: [],
};
const stage = StageView.fromProto(create(SceneStageSchema, { aspect: 2 }), 0.73);

/**
 * The name defaults to the id; `over` is spread last, so a test states only the fields it cares
 * about.
 */
const peer = (id: string, over: Partial<VillagePeerView> = {}): VillagePeerView => ({
  playerId: id,
  name: id,
  clanTag: "",
  clanName: "",
  x: null,
  look: [],
  lookRev: 0n,
  mobSprite: "",
  fighting: false,
  inGroup: false,
  ...over,
});

/**
 * Peers stand right after the first render because the director's opening burst skips the portal
 * arrival. With a dwell of 60 s and random at 0.5 they would stay 60 × (0.3 + 0.7 × 0.5) = 39 s,
 * which a clock stuck at 0 never reaches.
 */
function setup(peers: VillagePeerView[]) {
  // Holds just the members the layer reads, hence the cast below. The muted set is a plain Set
  // that notifies nobody; a counter has to be bumped for the layer to look at it again.
  const c = {
    villagePeers: new ValueNotifier<VillagePeersView>({ locationId: 2, peers }),
    chatRevision: new Counter(),
    depthRevision: new Counter(),
    tickRevision: new Counter(),
    myPlayerId: "me",
    mutedPlayerIds: new Set<string>(),
  };
  const stack = new RouteStack([pageRoute(() => null)]);
  // The layer writes its handler here in an effect. With routesPointer absent, the buttons answer
  // pointer clicks themselves.
  const taps = { handler: null as ((x: number, y: number) => boolean) | null };
  const passed: [number, number][] = [];
  render(
    <RouteStackContext.Provider value={stack}>
      <ZonePeersLayer
        controller={c as unknown as PublicGameController}
        location={location}
        stage={stage}
        size={{ width: 360, height: 740 }}
        isAway={() => false}
        heroBox={() => null}
        taps={taps}
        passThrough={(x, y) => passed.push([x, y])}
        saver={false}
        skins={{
          minionImages: () => [],
          imageOf: () => undefined,
          retryMissing: () => {},
          changes: null,
        }}
        timers={noTimers}
        scheduler={new FakeFrameScheduler()}
        monotonicMs={() => 0}
        random={() => 0.5}
      />
    </RouteStackContext.Provider>,
  );
  return { c, stack, taps };
}

describe("ZonePeersLayer", () => {
  it("gives standing peers real buttons of at least 44 x 44 px, named for accessibility", () => {
    setup([peer("p1", { name: "Alder" }), peer("p2", { name: "" })]);
    // Each peer may also have a plate button, but that one is aria-hidden and the role query skips
    // it.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.getAttribute("aria-label")).sort()).toEqual(
      ["Alder", tr("header.defaultPlayerName")].sort(),
    );
    for (const b of buttons) {
      // Read from the inline style, since happy-dom does no layout and measured boxes would be of
      // no use.
      expect(Number.parseFloat(b.style.width)).toBeGreaterThanOrEqual(44);
      expect(Number.parseFloat(b.style.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it("shows names and clan tags as isolated text, a nameless peer as the default name", () => {
    // A right-to-left override and its closing mark; outside a bdi element they could reorder the
    // text around the name.
    const tricky = "\u202Eevil\u202C";
    setup([peer("p1", { name: tricky, clanTag: "<b>X</b>" }), peer("p2", { name: "" })]);
    const plate = screen.getByTestId("zp-plate-p1");
    const isolated = [...plate.querySelectorAll("bdi")].map((b) => b.textContent);
    // The shared name plate: the clan line over the name.
    expect(isolated).toEqual(["<b>X</b>", tricky]);
    // A match would mean the clan tag had been parsed as markup.
    expect(plate.querySelector("b")).toBeNull();
    expect(screen.getByTestId("zp-plate-p2").textContent).toBe(tr("header.defaultPlayerName"));
  });

  it("colours a group member's plate green and the others blue", () => {
    setup([peer("p1", { inGroup: true }), peer("p2")]);
    expect(screen.getByTestId("zp-plate-p1").dataset.color).toBe("ff7fd67f");
    expect(screen.getByTestId("zp-plate-p2").dataset.color).toBe("ff9cc8f0");
  });

  it("opens the card on a tap and no second one while it shows", () => {
    const { stack } = setup([peer("p1")]);
    // A synthetic click has detail 0, so the button treats it like a key press and skips the
    // own-hero check.
    fireEvent.click(screen.getByTestId("zp-tap-p1"));
    expect(stack.top?.settings.name).toBe("player_card");
    // Depth is compared because a second card would bear the same name on top and go unnoticed.
    const depth = (stack as unknown as { stack: unknown[] }).stack.length;
    fireEvent.click(screen.getByTestId("zp-tap-plate-p1"));
    expect((stack as unknown as { stack: unknown[] }).stack.length).toBe(depth);
  });

  it("takes a muted peer off at once and answers scene taps through the router", () => {
    const { c, taps } = setup([peer("p1"), peer("p2")]);
    expect(screen.getByTestId("zone-peers").dataset.staged).toBe("p1,p2");
    // The set must change before the bump, as the bump triggers the rebuild that reads it. The
    // director removes muted peers outright, with no walk through a portal.
    act(() => {
      c.mutedPlayerIds.add("p1");
      c.chatRevision.bump();
    });
    expect(screen.getByTestId("zone-peers").dataset.staged).toBe("p2");
    // False tells the caller that no peer took the tap.
    expect(taps.handler?.(-100, -100)).toBe(false);
    // Unmounting early runs the effect's cleanup, which clears the handler.
    cleanup();
    expect(taps.handler).toBeNull();
  });
});
