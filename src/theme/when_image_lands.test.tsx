// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { IconAssetsContext, MemoryIconAssets } from "./icon_assets";
import { WhenImageLands } from "./when_image_lands";

afterEach(cleanup);

describe("WhenImageLands", () => {
  it("draws the picture once it lands, the fallback until then", () => {
    const assets = new MemoryIconAssets();
    // The builder asks the store anew on each call, so the same closure can answer differently
    // after the put.
    render(
      <IconAssetsContext.Provider value={assets}>
        <WhenImageLands
          builder={() => <span>{assets.image("item/sword") ? "picture" : "fallback"}</span>}
        />
      </IconAssetsContext.Provider>,
    );
    expect(screen.getByText("fallback")).toBeTruthy();
    // Nothing rerenders by hand: the put alone must cause the redraw, and act flushes it before
    // the query. An empty source will do, as the builder only checks presence.
    act(() => assets.put("item/sword", { source: {} as CanvasImageSource, width: 1, height: 1 }));
    expect(screen.getByText("picture")).toBeTruthy();
  });
});
