// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { bootToLive, makeHarness } from "../../core/game_controller/testing/controller_harness";
import { BattleMode, BattleStateSchema, CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { ChatCorner } from "../common/ports/chat";
import { townHouseOpen, townLookupAt, townLookupFor } from "../common/ports/town";
import { AdventureScreen } from "./adventure_screen";

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

async function live() {
  const h = makeHarness();
  await bootToLive(h);
  const c = h.c as unknown as PublicGameController & Record<string, unknown>;
  const state = c.state;
  if (!state) throw new Error("no state");
  state.playerName = "Ayla";
  state.maxHp = 100n;
  state.hp = 100n;
  return { h, c, state };
}

function mount(c: PublicGameController) {
  renderInScope(c, <AdventureScreen />);
}

/** A corner that reports its floating log open and shut, as the chat panel does. */
function ToggleCorner({ onExpandedChanged }: { onExpandedChanged: (open: boolean) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <button
      type="button"
      data-testid="chat-toggle"
      onClick={() => {
        setOpen(!open);
        onExpandedChanged(!open);
      }}
    />
  );
}

const scene = () => screen.getByTestId("world-body").dataset.scene;
const hud = () => screen.getByTestId("world-hud");

describe("world tab body", () => {
  it("a village without a town shows the camp with the whole HUD and the status lane", async () => {
    const { c, state } = await live();
    state.activeLocation = 0;
    mount(c);
    expect(scene()).toBe("camp");
    expect(screen.getByTestId("home-hero").textContent).toBe("Ayla");
    for (const id of ["potion-button", "bag-button", "hud-go", "bottom-nav"]) {
      expect(screen.queryByTestId(id), id).not.toBeNull();
    }
    // The status lane's chunk is asked for once the first frame is drawn.
    expect(await screen.findByTestId("status-lane")).not.toBeNull();
  });

  it("with the full chat expanded only the scene and the chat corner stay", async () => {
    const { c, state } = await live();
    state.activeLocation = 0;
    install(ChatCorner, ToggleCorner);
    try {
      mount(c);
      fireEvent.click(screen.getByTestId("chat-toggle"));
      expect(hud().dataset.hudOff).toBe("true");
      for (const id of ["potion-button", "bag-button", "hud-go", "bottom-nav", "home-hero"]) {
        expect(screen.queryByTestId(id), id).toBeNull();
      }
      expect(screen.getByTestId("chat-toggle")).toBeTruthy();
      expect(scene()).toBe("camp");
      fireEvent.click(screen.getByTestId("chat-toggle"));
      expect(screen.queryByTestId("bottom-nav")).not.toBeNull();
    } finally {
      uninstallAllCapabilities();
    }
  });

  it("a town with a house window open turns the HUD off too", async () => {
    const { c, state } = await live();
    state.activeLocation = 0;
    install(townLookupFor, () => "ready");
    install(townLookupAt, () => "ready");
    try {
      mount(c);
      expect(scene()).toBe("town");
      act(() => {
        townHouseOpen.current.value = true;
      });
      expect(hud().dataset.hudOff).toBe("true");
    } finally {
      act(() => {
        townHouseOpen.current.value = false;
      });
      uninstallAllCapabilities();
    }
  });

  it("in an arena battle the bag is gone; in a raid it stays", async () => {
    const { c } = await live();
    c.battle = create(BattleStateSchema, { battleId: "b1", mode: BattleMode.ARENA });
    mount(c);
    expect(scene()).toBe("battle");
    expect(screen.queryByTestId("bag-button")).toBeNull();
    cleanup();
    c.battle = create(BattleStateSchema, { battleId: "b2", mode: BattleMode.BOSS, bigBoss: {} });
    mount(c);
    expect(scene()).toBe("bigBoss");
    expect(screen.queryByTestId("bag-button")).not.toBeNull();
  });

  it("while travelling the hunt is the scene and the status lane is left to the road", async () => {
    const { c, state } = await live();
    state.activeLocation = 0;
    c.phase = CombatPhase.TRAVELLING;
    mount(c);
    expect(scene()).toBe("combat");
    // The road shows the lines under its own title, the body none of its own.
    const lanes = screen.queryAllByTestId("status-lane");
    expect(lanes.every((l) => l.closest('[data-key="travelling-view"]') !== null)).toBe(true);
  });
});
