// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TextScaleContext, useTextScale } from "../ui/text_scale";
import { ClampAppTextScale, useSceneTextScale } from "./clamp_app_text_scale";
import { containRect, GameIcon, gameIconOr } from "./game_icon";
import { IconAssetsContext, MemoryIconAssets } from "./icon_assets";
import { UNKNOWN_GLYPH } from "./stock_glyphs";

afterEach(cleanup);

/**
 * `GameIcon` switches to art on the mere presence of an image, so an empty object can stand as the
 * source here.
 */
const image = { source: {} as CanvasImageSource, width: 32, height: 16 };

describe("game icon", () => {
  it("shows the glyph until the art lands, then the art, without any caller action", () => {
    const assets = new MemoryIconAssets();
    const { container } = render(
      <IconAssetsContext.Provider value={assets}>
        <GameIcon slug="gem" fallback="diamond" size={18} color={0xffffffff} />
      </IconAssetsContext.Provider>,
    );
    expect(container.querySelector("svg")?.dataset.glyph).toBe("diamond");
    expect(assets.asked).toContain("ui/gem");
    // Landing any key fires the one shared signal. The icon renders again and looks up its own
    // key, still finds nothing and keeps the glyph.
    act(() => assets.put("ui/other", image));
    expect(container.querySelector("svg")).not.toBeNull();
    act(() => assets.put("ui/gem", image));
    expect(container.querySelector("svg")).toBeNull();
    expect(container.querySelector("canvas")).not.toBeNull();
  });

  it("gameIconOr without a slug never asks the store", () => {
    const assets = new MemoryIconAssets();
    const { container } = render(
      <IconAssetsContext.Provider value={assets}>
        {gameIconOr("bolt", 0xffffffff, undefined, 12)}
        {gameIconOr("bolt", 0xffffffff, "crit", 12)}
      </IconAssetsContext.Provider>,
    );
    expect(container.querySelectorAll("svg")).toHaveLength(2);
    // The first call has no slug and goes straight to the stock glyph, so only the second reaches
    // the store. Nothing was put there, which is why both icons above are still svgs.
    expect(assets.asked).toEqual(["ui/crit"]);
  });

  it("the shared views' glyphs have shapes of their own; an unknown name is a dot", () => {
    // Path data serves as the fingerprint of a glyph: an unknown name must give exactly these
    // strings, a known one must not.
    const dot = UNKNOWN_GLYPH.map((g) => g.d);
    const drawn = (name: string) => {
      const { container } = render(gameIconOr(name, 0xffffffff, undefined, 12));
      const paths = [...container.querySelectorAll("path")].map((p) => p.getAttribute("d"));
      // Unmounts here because the helper runs several times within one test; the paths are already
      // copied out as plain strings.
      cleanup();
      return paths;
    };
    for (const name of ["close", "storefront", "refresh", "warning_amber_rounded", "lock"]) {
      expect(drawn(name), name).not.toEqual(dot);
    }
    expect(drawn("no_such_glyph")).toEqual(dot);
  });

  it("fits art inside its square keeping the aspect", () => {
    // The scale is min(18/32, 18/16) = 0.5625, giving 18 by 9, and the spare height of 9 is split
    // into 4.5 above and below.
    expect(containRect(32, 16, 18)).toEqual({ x: 0, y: 4.5, width: 18, height: 9 });
  });
});

/**
 * Puts both scales into attributes, which turn numbers into text; the expected values are
 * therefore strings.
 */
function Probe() {
  return <i data-app={useTextScale()} data-scene={useSceneTextScale()} />;
}

describe("text scale", () => {
  // The scene scale is computed from the already capped application scale: 2.0 becomes 1.3 before
  // the scene hook sees it. At 0.85 the cap changes nothing, and only the scene's lower bound
  // lifts the value to 1.
  it.each([
    [2.0, "1.3", "1.3"],
    [0.85, "0.85", "1"],
  ])("device %s: app %s, scene %s", (device, app, scene) => {
    const { container } = render(
      <TextScaleContext.Provider value={device}>
        <ClampAppTextScale>
          <Probe />
        </ClampAppTextScale>
      </TextScaleContext.Provider>,
    );
    const el = container.querySelector("i") as HTMLElement;
    expect([el.dataset.app, el.dataset.scene]).toEqual([app, scene]);
  });
});
