import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SceneStageSchema, StagePanSchema } from "../../../core/gen/game/v1/game_pb";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { ScenePan, StageView, spiritBoxFor } from "../../../scene";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import {
  belowFloorClip,
  layoutStagePan,
  routeSceneTap,
  SpiritSide,
  type StagePanInputs,
  stagePanLimits,
} from "./stage_rules";

const timers: Timers = {
  setTimeout: () => 0 as unknown as TimerHandle,
  clearTimeout: () => {},
  setInterval: () => 0 as unknown as TimerHandle,
  clearInterval: () => {},
};
const wide = StageView.fromProto(create(SceneStageSchema, { aspect: 2 }), 0.73);
const fractions = StageView.fromProto(
  create(SceneStageSchema, { aspect: 2, pan: create(StagePanSchema, { l: 0.1, r: 0.9 }) }),
  0.73,
);
const phone = { width: 360, height: 740 };

function panAt(heroDx = 0) {
  return new ScenePan({
    heroDx: () => heroDx,
    scheduler: new FakeFrameScheduler(),
    timers,
    returnSecs: () => 0,
  });
}
const inputs = (over: Partial<StagePanInputs> = {}): StagePanInputs => ({
  size: phone,
  stage: wide,
  floor: 0.73,
  heroScale: 1,
  locationId: 2,
  reduceMotion: false,
  flag: true,
  deathBeat: false,
  ...over,
});

describe("the stage's pan layout", () => {
  it("pans a wide stage, writes its limits and the hero's half width", () => {
    const pan = panAt();
    expect(layoutStagePan(pan, inputs())).toBe(true);
    const lim = stagePanLimits(phone, wide, 0.73, 1);
    expect(lim.left).toBeGreaterThan(0);
    expect([pan.limitLeft, pan.limitRight, pan.viewWidth, pan.symmetric]).toEqual([
      lim.left,
      lim.right,
      360,
      true,
    ]);
    expect(pan.heroHalfWidth).toBeGreaterThan(0);
    layoutStagePan(pan, inputs({ stage: fractions }));
    expect(pan.symmetric).toBe(false);
  });

  it.each([
    ["without a stage", { stage: undefined }],
    ["with the switch off", { flag: false }],
    ["during the death beat", { deathBeat: true }],
  ])("does not pan %s", (_name, over) => {
    expect(layoutStagePan(panAt(), inputs(over))).toBe(false);
  });

  it("puts the pan home when the width changes from a non-zero one, not on the first layout", () => {
    const pan = panAt();
    pan.sceneId = 2;
    pan.offset = 30;
    layoutStagePan(pan, inputs());
    expect(pan.offset).toBe(30);
    layoutStagePan(pan, inputs());
    expect(pan.offset).toBe(30);
    layoutStagePan(pan, inputs({ size: { width: 740, height: 360 } }));
    expect(pan.offset).toBe(0);
  });

  it("puts the pan home on every build while the switch is off, and on another location", () => {
    const pan = panAt();
    layoutStagePan(pan, inputs());
    pan.offset = 30;
    layoutStagePan(pan, inputs({ flag: false }));
    expect(pan.offset).toBe(0);
    layoutStagePan(pan, inputs());
    pan.offset = 20;
    layoutStagePan(pan, inputs({ locationId: 3 }));
    expect(pan.offset).toBe(0);
  });

  it("keeps the hero in view: the allowed range follows the hero to the edge", () => {
    const pan = panAt(150);
    layoutStagePan(pan, inputs());
    pan.offset = -pan.limitLeft;
    expect(pan.value).toBeGreaterThan(-pan.limitLeft);
  });
});

describe("scene taps", () => {
  it("go to the game first, then to the peers moved by the game's view offset", () => {
    const seen: string[] = [];
    const targets = (gameTakes: boolean) => ({
      game: {
        viewLeft: 40,
        tapAt: (p: { x: number; y: number }) => {
          seen.push(`game ${p.x},${p.y}`);
          return gameTakes;
        },
      },
      peers: {
        tapAt: (x: number, y: number) => {
          seen.push(`peers ${x},${y}`);
          return true;
        },
      },
    });
    expect(routeSceneTap(targets(true), { x: 10, y: 20 })).toBe(true);
    expect(routeSceneTap(targets(false), { x: 10, y: 20 })).toBe(true);
    expect(seen).toEqual(["game 10,20", "game 10,20", "peers 50,20"]);
  });
});

describe("the hero's below-floor clip", () => {
  it.each([
    [0, "none"],
    [-8, "none"],
    [12, "polygon(-100000px -100000px, 100000px -100000px, 100000px 108px, -100000px 108px)"],
  ])("at dy %s clips %s", (dy, clip) => {
    expect(belowFloorClip(120, dy)).toBe(clip);
  });
});

describe("the spirit", () => {
  it("stands 72 units beside the hero at 45 % of its height, sized by both scales", () => {
    const hero = { left: 100, top: 200, width: 186, height: 151 };
    expect(spiritBoxFor(hero, 1.5, { scale: 2, side: 0 })).toEqual({
      left: 193 - 144 - 63,
      top: 200 + 67.95 - 90,
      width: 126,
      height: 180,
    });
    const left = spiritBoxFor(hero, 1, { side: 1 });
    expect(left.left + left.width / 2).toBe(193 + 72);
  });

  it.each([
    [false, [0.5, 1], 1],
    [true, [1], 1],
  ])("turning with reduced motion %s moves its side %j", (reduce, expected, end) => {
    const scheduler = new FakeFrameScheduler(250);
    const seen: number[] = [];
    const side = new SpiritSide({
      scheduler,
      faceLeft: false,
      reduceMotion: () => reduce,
      onValue: (v) => seen.push(v),
    });
    expect(seen).toEqual([0]);
    side.face(false);
    side.face(true);
    scheduler.advance(500);
    scheduler.advance(250);
    expect(side.value).toBe(end);
    expect(seen.slice(1).map((v) => Math.round(v * 100) / 100)).toEqual(
      reduce ? expected : expect.arrayContaining(expected),
    );
    side.dispose();
  });

  it("starts on the left when the hero faces left", () => {
    const side = new SpiritSide({
      scheduler: new FakeFrameScheduler(),
      faceLeft: true,
      reduceMotion: () => false,
      onValue: () => {},
    });
    expect(side.value).toBe(1);
  });
});
