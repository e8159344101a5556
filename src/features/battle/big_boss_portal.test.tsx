// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { BigBossEventSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { FakeSceneImages, portalScreenBox, SceneImagesContext } from "../../scene";
import { type RigServices, RigServicesContext } from "../../scene/rig";
import { BigBossDepthPortal } from "./big_boss_portal";

beforeEach(() => installTestI18n({ lang: "ru" }));
afterEach(() => cleanup());

const SIZE = { width: 360, height: 640 };
const event = create(BigBossEventSchema, { bossName: "Анубис" });

/** Rigs whose readiness the test sets; the fire's sync calls are counted. */
function rigsOf(ready: { fire: boolean; rive: boolean }) {
  const synced: string[] = [];
  // One fake serves as both boss rig services. readyFor reads the ready object at each call, so a
  // test can change the answer after the portal is mounted.
  const fire = {
    sync: async (key: string) => {
      synced.push(key);
    },
    readyFor: (key: string) => ready.fire && key === "rive/portal_fire",
    // An empty view: no file is lent, so nothing is drawn.
    acquire: () => undefined,
    release: () => {},
  };
  const services = {
    driver: { add: () => () => {} },
    portal: { readyFor: () => ready.rive, acquire: () => undefined, release: () => {} },
    bossRigs: { instance: fire, portal: fire },
    // This promise never settles, so whatever waits for the runtime stays waiting and no animation
    // starts during a test.
    runtime: () => new Promise(() => {}),
  } as unknown as RigServices;
  return { services, synced };
}

/**
 * The controller can be an empty object because rendering only passes it on to the dialog, and no
 * test here taps the portal.
 */
function show(services: RigServices, images: FakeSceneImages) {
  return render(
    <SceneImagesContext.Provider value={images}>
      <RigServicesContext.Provider value={services}>
        <BigBossDepthPortal
          event={event}
          controller={{} as PublicGameController}
          locationId={1}
          variant="forest"
          size={SIZE}
          roles={null}
          floor={0.8}
          heroScale={1}
        />
      </RigServicesContext.Provider>
    </SceneImagesContext.Provider>,
  );
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * Reads the pick from the attribute the portal writes, so the choice is checked without looking at
 * pixels.
 */
const picked = () =>
  document.querySelector('[data-testid="bigboss-depth-portal"]')?.getAttribute("data-picture");
/**
 * The top offset sits on the wrapper around the chip, hence parentElement. A missing label gives
 * NaN, which fails the comparison.
 */
const labelTop = () => Number.parseFloat(q("bigboss-portal-label")?.parentElement?.style.top ?? "");
/**
 * Screen pixels per grid unit down, worked out as the component does it: the box is 320 units
 * high.
 */
const unitDown = portalScreenBox(SIZE, null, 0.8, 1).height / 320;

describe("the depth portal's picture", () => {
  it.each([
    { name: "the fire rig first", fire: true, rive: true, still: true, pick: "fire", line: 160 },
    { name: "the animated portal", fire: false, rive: true, still: true, pick: "rive", line: 112 },
    {
      name: "the still picture",
      fire: false,
      rive: false,
      still: true,
      pick: "picture",
      line: 112,
    },
    {
      name: "nothing loaded: the glow",
      fire: false,
      rive: false,
      still: false,
      pick: "glow",
      line: 112,
    },
  ])("$name", ({ fire, rive, still, pick, line }) => {
    // Only the rows with a still picture put one in the fake images, at 80 by 136 like the
    // portal's own picture size in grid units.
    const images = new FakeSceneImages();
    if (still) images.images.set("ui/hunt_portal", { width: 80, height: 136 } as never);
    const { services, synced } = rigsOf({ fire, rive });
    show(services, images);
    expect(picked()).toBe(pick);
    // The label's wrapper starts 30 px above its line, and those 30 px do not scale with the box.
    expect(labelTop()).toBeCloseTo(line * unitDown - 30);
    expect(!!q("bbportal-fire")).toBe(pick === "fire");
    expect(!!q("bigboss-portal-glow")).toBe(pick === "glow");
    // Showing the portal asks for the fire, loaded or not.
    expect(synced).toContain("rive/portal_fire");
  });

  it("the fire becoming ready replaces the glow and moves the label down", async () => {
    // Both flags start false and no image is set, so the glow is the only picture left to show.
    const ready = { fire: false, rive: false };
    const { services } = rigsOf(ready);
    show(services, new FakeSceneImages());
    expect(picked()).toBe("glow");
    // Nothing announces this change. The portal has to notice it from its own animation frames.
    ready.fire = true;
    // The 50 ms leave room for a frame to see the new readiness, and act lets the resulting render
    // finish before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(picked()).toBe("fire");
    expect(labelTop()).toBeCloseTo(160 * unitDown - 30);
  });
});
