// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller/public_game_controller";
import { LinkGateSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { type LinkGateProfile, LinkGateScreen } from "./link_gate";

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "common.cancel": "Отмена",
      "account.logout": "Выйти",
      "account.logout.confirm": "Выйти из аккаунта?",
    },
  });
});
afterEach(cleanup);

function show(profile?: Omit<LinkGateProfile, "recheckLinkGate">) {
  const c = {
    linkGate: create(LinkGateSchema, { methods: ["vkid"] }),
  } as unknown as PublicGameController;
  const withRecheck = profile && { ...profile, recheckLinkGate: () => Promise.resolve() };
  const stack = new RouteStack([
    pageRoute(() => <LinkGateScreen controller={c} profile={withRecheck} />),
  ]);
  render(<RouteStackView stack={stack} />);
}

const logoutButton = () => screen.getByText("Выйти из аккаунта").closest("button") as HTMLElement;
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe("LinkGateScreen log out", () => {
  it("asks a guest first, warning that the hero is lost; only the confirmation logs out", async () => {
    const logout = vi.fn(() => Promise.resolve());
    show({ logout, accountAssurance: 0 });
    act(() => fireEvent.click(logoutButton()));
    expect(byKey("confirm-title")?.textContent).toBe("Герой будет потерян");
    expect(byKey("confirm-message")?.textContent).toContain("Этот герой будет потерян навсегда");
    await act(async () => byKey("confirm-cancel")?.click());
    expect(logout).not.toHaveBeenCalled();

    act(() => fireEvent.click(logoutButton()));
    expect(screen.getByText("Всё равно выйти")).toBeTruthy();
    await act(async () => byKey("confirm-verb")?.click());
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("asks a linked account with the plain question", () => {
    show({ logout: vi.fn(), accountAssurance: 1 });
    act(() => fireEvent.click(logoutButton()));
    expect(byKey("confirm-title")?.textContent).toBe("Выйти");
    expect(byKey("confirm-message")?.textContent).toBe("Выйти из аккаунта?");
  });

  it("stays disabled while there is no profile group to log out with", () => {
    show();
    expect((logoutButton() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("LinkGateScreen support", () => {
  it("opens the contact sheet, named for the gate", async () => {
    const { install, uninstallAllCapabilities } = await import("../../core/capability");
    const { showContactDialog } = await import("../common/ports/support");
    const opened: string[] = [];
    install(showContactDialog, async (_stack, _c, open) => {
      opened.push(open.source);
    });
    try {
      show({ logout: vi.fn(), accountAssurance: 1 });
      await act(async () => screen.getByTestId("link-support").click());
      expect(opened).toEqual(["link_gate"]);
    } finally {
      uninstallAllCapabilities();
    }
  });
});
