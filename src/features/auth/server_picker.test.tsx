// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { GameServer } from "../../core/servers/game_server";
import { ChangeNotifier } from "../../ui/listenable";
import { AppToast } from "../common/toast/app_toast";
import { ServerChip } from "./server_chip";
import { ServerMovedNotice } from "./server_menu";

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast.instance, "show").mockImplementation((t) => {
    toasts.push(t);
  });
  vi.spyOn(Analytics, "click").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const a = new GameServer({ id: "a", name: "Альфа", url: "https://a.test" });
const b = new GameServer({ id: "b", name: "Бета", url: "https://b.test", note: "второй" });

class FakeDirectory extends ChangeNotifier {
  canSwitch = true;
  servers: readonly GameServer[] = [a, b];
  movedFrom: GameServer | undefined = undefined;
  bump() {
    this.notifyListeners();
  }
}

function controller(over: Record<string, unknown> = {}) {
  return {
    activeServer: a,
    leavingEntryGate: undefined,
    switchServer: vi.fn(async () => {}),
    stayOnCurrentServer: vi.fn(async () => {}),
    returnToFormerServer: vi.fn(async () => false),
    ...over,
  } as unknown as PublicGameController & {
    switchServer: ReturnType<typeof vi.fn>;
    returnToFormerServer: ReturnType<typeof vi.fn>;
  };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });

describe("the server chip", () => {
  it("one server: no arrow and no menu", async () => {
    const dir = new FakeDirectory();
    dir.canSwitch = false;
    dir.servers = [a];
    render(<ServerChip controller={controller()} directory={dir} />);
    const chip = screen.getByTestId("server-chip") as HTMLButtonElement;
    expect(chip.textContent).toBe("СЕРВЕРАльфа");
    expect(chip.disabled).toBe(true);
    expect(document.querySelector('[data-key="server-arrow"]')).toBeNull();
  });

  it("lists the servers with the active one checked; choosing another switches, the active one does nothing", async () => {
    const dir = new FakeDirectory();
    const c = controller();
    render(<ServerChip controller={c} directory={dir} />);
    await act(async () => fireEvent.click(screen.getByTestId("server-chip")));
    await flush();
    expect(Analytics.click).toHaveBeenCalledWith("server_chip");
    const rows = [...document.querySelectorAll('[role="menuitem"]')];
    expect(rows.map((r) => [r.getAttribute("data-active"), r.textContent])).toEqual([
      ["true", "✓Альфа"],
      ["false", "Бетавторой"],
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("server-row-a")));
    expect(c.switchServer).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId("server-chip")));
    await flush();
    await act(async () => fireEvent.click(screen.getByTestId("server-row-b")));
    expect(c.switchServer).toHaveBeenCalledWith("b");
  });
});

describe("the server-moved notice", () => {
  it("takes no room on the chosen server", () => {
    const { container } = render(
      <ServerMovedNotice controller={controller()} directory={new FakeDirectory()} />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("a return to a server still down names it in a toast and keeps the notice", async () => {
    const dir = new FakeDirectory();
    dir.movedFrom = b;
    let answer: (v: boolean) => void = () => {};
    const c = controller({
      returnToFormerServer: vi.fn(
        () =>
          new Promise<boolean>((r) => {
            answer = r;
          }),
      ),
    });
    render(<ServerMovedNotice controller={c} directory={dir} />);
    expect(screen.getByTestId("server-moved").textContent).toContain(
      "Ты на сервере «Альфа». Твой прежний сервер — «Бета».",
    );
    await act(async () => fireEvent.click(screen.getByText("Вернуться")));
    expect(Analytics.click).toHaveBeenCalledWith("server_moved_return");
    const buttons = [...screen.getByTestId("server-moved").querySelectorAll("button")];
    expect(buttons.every((x) => (x as HTMLButtonElement).disabled)).toBe(true);
    await act(async () => answer(false));
    expect(toasts).toEqual(["Сервер «Бета» сейчас недоступен — попробуй позже"]);
    expect(screen.getByTestId("server-moved")).toBeTruthy();
    dir.movedFrom = undefined;
    await act(async () => dir.bump());
    expect(screen.queryByTestId("server-moved")).toBeNull();
  });
});
