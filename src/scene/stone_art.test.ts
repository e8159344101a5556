import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PixelArt } from "./pixel_art";
import { paintStone, stoneIconWidth, stoneImageKey } from "./stone_art";

/** A context that writes down what is drawn. */
function recorder() {
  const log: string[] = [];
  const ctx = {
    fillStyle: "",
    globalAlpha: 1,
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "low",
    save() {},
    restore() {},
    translate() {},
    scale() {},
    beginPath() {},
    arc() {},
    fill() {
      log.push("glow");
    },
    createRadialGradient: () => ({ addColorStop() {} }),
    fillRect() {
      log.push("pip");
    },
    drawImage(img: { tag?: string }) {
      log.push(`image ${img.tag ?? "art"}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

describe("stone icons", () => {
  const original = PixelArt.surface;
  beforeEach(() => {
    PixelArt.cache.clear();
    PixelArt.surface = (width, height) => ({ width, height }) as never;
  });
  afterEach(() => {
    PixelArt.surface = original;
  });
  const picture = { tag: "picture", width: 40, height: 52 } as never;

  it.each([
    [
      "a saved stone with its picture glows under it",
      "saved",
      false,
      picture,
      [],
      ["glow", "image picture"],
    ],
    [
      "a path start never glows and shows no pips over its picture",
      "saved",
      true,
      picture,
      ["open"],
      ["image picture"],
    ],
    [
      "a path start without its picture: the open stone with pips",
      "closed",
      true,
      undefined,
      ["open", "saved"],
      ["image art", "pip", "pip", "pip", "pip"],
    ],
    [
      "a closed stone without its picture: the pixel-art stone",
      "closed",
      false,
      undefined,
      [],
      ["image art"],
    ],
  ] as const)("%s", (_, look, pathStart, image, looks, want) => {
    const { ctx, log } = recorder();
    paintStone(ctx, 20, 26, { look, pathStart, looks, image });
    expect(log).toEqual(want);
  });

  it("twelve checkpoints show ten pips", () => {
    const { ctx, log } = recorder();
    paintStone(ctx, 20, 26, {
      look: "open",
      pathStart: true,
      looks: Array(12).fill("closed"),
      image: undefined,
    });
    expect(log.filter((l) => l === "pip")).toHaveLength(20);
  });

  it("keys and widths", () => {
    expect(stoneImageKey("open", true)).toBe("ui/hunt_path_start");
    expect(stoneImageKey("closed", false)).toBe("ui/hunt_checkpoint");
    expect(stoneImageKey("open", false)).toBe("ui/hunt_checkpoint_open");
    expect(stoneImageKey("saved", false)).toBe("ui/hunt_checkpoint_lit");
    expect(stoneIconWidth(26)).toBe(20);
    expect(stoneIconWidth(34)).toBeCloseTo(26.15, 2);
  });
});
