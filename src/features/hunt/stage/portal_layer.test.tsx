// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { portalScreenBox } from "../../../scene";
import { CombatGame } from "../combat_game";
import { StagePortalLayer } from "./portal_layer";

afterEach(cleanup);

describe("StagePortalLayer", () => {
  it("shows the animated portal at the portal's box while the sequence runs with it", () => {
    const game = new CombatGame();
    const size = { width: 360, height: 740 };
    render(
      <StagePortalLayer
        game={game}
        variant="earth_rift"
        size={size}
        roles={null}
        floor={0.73}
        heroScale={1}
      />,
    );
    expect(screen.queryByTestId("stage-portal")).toBeNull();
    act(() => {
      game.portalStageIndex.value = 2;
    });
    const el = screen.getByTestId("stage-portal");
    const box = portalScreenBox(size, null, 0.73, 1);
    expect(el.dataset.stage).toBe("2");
    expect(Number.parseFloat(el.style.left)).toBeCloseTo(box.left, 4);
    expect(Number.parseFloat(el.style.width)).toBeCloseTo(box.width, 4);
    act(() => {
      game.portalStageIndex.value = -1;
    });
    expect(screen.queryByTestId("stage-portal")).toBeNull();
  });
});
