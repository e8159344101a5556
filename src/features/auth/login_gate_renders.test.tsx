// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { AuthMethodSchema, GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import type { I18n } from "../../core/i18n/i18n";
import { ChangeNotifier } from "../../core/listenable";
import { browserTimers } from "../../platform/timers";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { useListenable } from "../../ui/use_listenable";
import { installTwoLanguageStore } from "../common/testing/two_language_store";
import { type GateServices, LoginGate } from "./login_gate";
import { liveSignInPort } from "./sign_in_port";

// Every part of the gate that draws anything makes its elements in its render, and nothing else
// here makes any while the gate stands: the elements made count the parts drawn. (The parts set
// their fixed looks by class, so counting their colours would miss most of them.)
const made = vi.hoisted(() => ({ n: 0 }));
vi.mock("react/jsx-runtime", async (importOriginal) => {
  const m = await importOriginal<typeof import("react/jsx-runtime")>();
  const count =
    <F extends (...a: never[]) => unknown>(f: F) =>
    (...a: Parameters<F>) => {
      made.n += 1;
      return f(...a);
    };
  return { ...m, jsx: count(m.jsx), jsxs: count(m.jsxs) };
});
vi.mock("react/jsx-dev-runtime", async (importOriginal) => {
  const m = await importOriginal<typeof import("react/jsx-dev-runtime")>();
  return {
    ...m,
    jsxDEV: (...a: Parameters<typeof m.jsxDEV>) => {
      made.n += 1;
      return m.jsxDEV(...a);
    },
  };
});
vi.mock("../legal/consent_preload", () => ({ preloadConsentRecording: vi.fn(async () => {}) }));

const services: GateServices = { sound: undefined, assets: undefined, timers: browserTimers };

const installTexts = (): Promise<I18n> =>
  installTwoLanguageStore(
    { "auth.play_as_guest": "Играть как гость" },
    { "auth.play_as_guest": "Play as guest" },
  );

/** A controller as the gate reads it, notifying like the real one. */
function gateController() {
  const n = new ChangeNotifier();
  const c = Object.assign(n, {
    authConfig: create(GetAuthConfigResponseSchema, {
      methods: [create(AuthMethodSchema, { id: "vkid", assurance: 1 })],
      skippable: true,
    }),
    linkedProviders: [] as string[],
    rememberedLoginProviders: [] as string[],
    declaredRegion: "",
    legalDocs: [],
    loginGateUp: true,
    entryGateUp: false,
    booting: false,
    leavingEntryGate: undefined as Promise<boolean> | undefined,
    loginChoiceMade: false,
    activeServer: { id: "standin", name: "Stand-in", url: "http://x", wsUrl: "", scopeKey: "x" },
  });
  return c;
}

/** The gate under a parent drawn anew on every notification, as the root's gate screen is. */
function EveryNotification({ c }: { c: ReturnType<typeof gateController> }) {
  useListenable(c);
  // Made without JSX, so that this parent's own redraws are not counted as the gate's.
  return createElement(LoginGate, {
    controller: c as unknown as PublicGameController,
    services,
  });
}

function mountGate(c: ReturnType<typeof gateController>) {
  const stack = new RouteStack([pageRoute(() => <EveryNotification c={c} />)]);
  render(<RouteStackView stack={stack} />);
}

const drawn = () => made.n;
const tid = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the login gate's parts follow only what they show", () => {
  it("a notification that changes nothing shown redraws no part; one that does redraws it", async () => {
    await installTexts();
    const c = gateController();
    mountGate(c);
    expect(tid("play-as-guest")).not.toBeNull();
    expect(drawn()).toBeGreaterThan(20);
    made.n = 0;
    // The boot's steps behind the tap: flags the gate does not show.
    act(() => {
      c.booting = true;
      c.notifyListeners();
      c.entryGateUp = true;
      c.notifyListeners();
    });
    expect(drawn()).toBe(0);
    // Leaving the entry gate: the guest button waits.
    act(() => {
      c.leavingEntryGate = new Promise(() => {});
      c.notifyListeners();
    });
    expect(tid("play-as-guest")).toBeNull();
    expect(drawn()).toBeGreaterThan(0);
    act(() => {
      c.leavingEntryGate = undefined;
      c.notifyListeners();
    });
    expect(tid("play-as-guest")).not.toBeNull();
    // New sign-in facts: the panel shows the new method.
    act(() => {
      c.authConfig = create(GetAuthConfigResponseSchema, {
        methods: [
          create(AuthMethodSchema, { id: "vkid", assurance: 1 }),
          create(AuthMethodSchema, { id: "code", assurance: 1 }),
        ],
      });
      c.notifyListeners();
    });
    expect(tid("gate-method-code")).not.toBeNull();
    // The server it stands for.
    act(() => {
      c.activeServer = { ...c.activeServer, id: "second", name: "Second" };
      c.notifyListeners();
    });
    expect(tid("server-chip")?.textContent).toContain("Second");
  });

  it("its texts follow a change of language", async () => {
    const texts = await installTexts();
    const c = gateController();
    mountGate(c);
    expect(tid("play-as-guest")?.textContent).toBe("Играть как гость");
    await act(() => texts.setLanguage("en"));
    expect(tid("play-as-guest")?.textContent).toBe("Play as guest");
  });
});

describe("the port the gate's buttons call", () => {
  it("reads the members as they stand at the call, not as they stood when the gate was drawn", () => {
    const c = gateController();
    const port = liveSignInPort(c as unknown as PublicGameController);
    expect([port.dismissLoginGate, port.declaredRegion, port.linkedProviders]).toEqual([
      undefined,
      "",
      [],
    ]);
    const dismissLoginGate = vi.fn();
    Object.assign(c, { dismissLoginGate, declaredRegion: "KZ", linkedProviders: ["vkid"] });
    port.dismissLoginGate?.();
    expect(dismissLoginGate).toHaveBeenCalledTimes(1);
    expect([port.declaredRegion, port.linkedProviders]).toEqual(["KZ", ["vkid"]]);
  });
});
