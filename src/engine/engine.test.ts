import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../ui/frame_scheduler";
import { Component } from "./component";
import { Game } from "./game";
import { GameLoop } from "./game_loop";
import { Anchor, PositionComponent } from "./position_component";

class Probe extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly onUpdate?: (dt: number) => void,
  ) {
    super();
  }
  override onLoad(): void {
    this.log.push(`load ${this.name}`);
  }
  override onRemove(): void {
    this.log.push(`remove ${this.name}`);
  }
  override update(dt: number): void {
    this.log.push(`update ${this.name} ${dt.toFixed(3)}`);
    this.onUpdate?.(dt);
  }
  override render(): void {
    this.log.push(`render ${this.name}`);
  }
}

function rig() {
  const frames = new FakeFrameScheduler(16);
  const game = new Game();
  const painted: number[] = [];
  const loop = new GameLoop(game, frames, (g) => {
    painted.push(frames.nowMs);
    g.renderTree({} as CanvasRenderingContext2D);
  });
  return { frames, game, loop, painted };
}

describe("component tree", () => {
  it("updates and renders by priority, equal priorities in insertion order", () => {
    const log: string[] = [];
    const root = new Game();
    root.add(new Probe("a", log)).priority = 2;
    root.add(new Probe("b", log));
    root.add(new Probe("c", log)).priority = 2;
    root.add(new Probe("d", log));
    root.resize({ width: 10, height: 10 });
    log.length = 0;
    root.tick(0.016);
    root.renderTree({} as CanvasRenderingContext2D);
    expect(log).toEqual([
      "update b 0.016",
      "update d 0.016",
      "update a 0.016",
      "update c 0.016",
      "render b",
      "render d",
      "render a",
      "render c",
    ]);
  });

  it("a component removed during an update is not updated or rendered again", () => {
    const log: string[] = [];
    const game = new Game();
    const b = new Probe("b", log);
    game.add(new Probe("a", log, () => b.removeFromParent()));
    game.add(b);
    game.add(new Probe("c", log, () => game.add(new Probe("late", log))));
    game.resize({ width: 1, height: 1 });
    log.length = 0;
    game.tick(0.01);
    game.renderTree({} as CanvasRenderingContext2D);
    expect(log).toEqual([
      "update a 0.010",
      "remove b",
      "update c 0.010",
      "load late",
      "render a",
      "render c",
      "render late",
    ]);
  });

  it("loads once on the first size, then only resizes", () => {
    const calls: string[] = [];
    class G extends Game {
      override onLoad() {
        calls.push("load");
      }
      override onGameResize(s: { width: number }) {
        calls.push(`resize ${s.width}`);
      }
    }
    const g = new G();
    g.resize({ width: 100, height: 50 });
    g.resize({ width: 100, height: 50 });
    g.resize({ width: 200, height: 50 });
    expect(calls).toEqual(["load", "resize 100", "resize 200"]);
  });
});

describe("game loop", () => {
  it("updates by the frame time, starting at 0, and renders after each update", () => {
    const { frames, game, loop, painted } = rig();
    const log: string[] = [];
    game.add(new Probe("p", log));
    game.resize({ width: 10, height: 10 });
    loop.start();
    frames.frame(16);
    frames.frame(20);
    expect(log.filter((l) => l.startsWith("update"))).toEqual(["update p 0.000", "update p 0.020"]);
    expect(painted).toEqual([16, 36]);
  });

  it("a paused game neither updates nor renders, and the pause is not replayed", () => {
    const { frames, game, loop, painted } = rig();
    const dts: number[] = [];
    game.add(new Probe("p", [], (dt) => dts.push(dt)));
    game.resize({ width: 10, height: 10 });
    loop.start();
    frames.frame(16);
    frames.frame(16);
    game.pauseEngine();
    frames.frame(16);
    expect(frames.hasPending).toBe(false);
    frames.advance(5000);
    expect(painted).toHaveLength(2);
    game.resumeEngine();
    frames.frame(16);
    frames.frame(16);
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([0, 16, 0, 16]);
  });

  it("stepEngine advances a paused game and renders it once", () => {
    const { frames, game, loop, painted } = rig();
    const dts: number[] = [];
    game.add(new Probe("p", [], (dt) => dts.push(dt)));
    game.resize({ width: 10, height: 10 });
    loop.start();
    game.pauseEngine();
    game.stepEngine(0.1);
    frames.frame(16);
    frames.frame(16);
    expect(dts).toEqual([0.1]);
    expect(painted).toHaveLength(1);
  });

  it("the background and a muted ticker stop the frames; back, the first step is 0", () => {
    const { frames, game, loop } = rig();
    const dts: number[] = [];
    game.add(new Probe("p", [], (dt) => dts.push(dt)));
    game.resize({ width: 10, height: 10 });
    loop.start();
    frames.frame(16);
    loop.lifecycleStateChange("paused");
    frames.frame(16);
    expect(loop.framesRun).toBe(1);
    loop.lifecycleStateChange("resumed");
    frames.frame(60_000);
    loop.setTickersEnabled(false);
    frames.frame(16);
    loop.setTickersEnabled(true);
    frames.frame(500);
    frames.frame(16);
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([0, 0, 0, 16]);
  });

  it("a long frame advances by a quarter second at most", () => {
    const { frames, game, loop } = rig();
    const dts: number[] = [];
    game.add(new Probe("p", [], (dt) => dts.push(dt)));
    game.resize({ width: 10, height: 10 });
    loop.start();
    frames.frame(16);
    frames.frame(2000);
    expect(dts).toEqual([0, 0.25]);
  });

  it("post-frame callbacks run after the render of the frame, once", () => {
    const { frames, game, loop } = rig();
    const order: string[] = [];
    const publisher = new Probe("p", order, () =>
      game.addPostFrameCallback(() => order.push("publish")),
    );
    game.add(publisher);
    game.resize({ width: 10, height: 10 });
    loop.start();
    frames.frame(16);
    expect(order.slice(1)).toEqual(["update p 0.000", "render p", "publish"]);
  });

  it("a post-frame callback asked for while paused still gets its frame", () => {
    const { frames, game, loop } = rig();
    game.resize({ width: 10, height: 10 });
    loop.start();
    game.pauseEngine();
    frames.frame(16);
    let ran = 0;
    game.addPostFrameCallback(() => ran++);
    frames.frame(16);
    expect(ran).toBe(1);
    expect(frames.hasPending).toBe(false);
  });
});

describe("taps", () => {
  it("go to the topmost target under the point, in local coordinates", () => {
    const game = new Game();
    const hits: string[] = [];
    const back = game.add(new PositionComponent());
    Object.assign(back, { x: 0, y: 0, width: 100, height: 100 });
    back.onTap = () => {
      hits.push("back");
      return true;
    };
    const front = game.add(new PositionComponent());
    Object.assign(front, {
      x: 50,
      y: 50,
      width: 20,
      height: 10,
      anchor: Anchor.center,
      scaleX: 2,
      scaleY: 2,
    });
    front.onTap = (p) => {
      hits.push(`front ${p.x},${p.y}`);
      return true;
    };
    game.resize({ width: 100, height: 100 });
    // The front box spans 30..70 by 40..60 after its scale.
    expect(game.tapAt({ x: 32, y: 42 })).toBe(true);
    expect(game.tapAt({ x: 75, y: 50 })).toBe(true);
    expect(game.tapAt({ x: 150, y: 50 })).toBe(false);
    expect(hits).toEqual(["front 1,1", "back"]);
  });
});
