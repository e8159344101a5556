// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsentRuntime, ConsentState } from "../../core/consent";
import type { GameController } from "../../core/game_controller/game_controller";
import { LegalDocSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { ConsentGateScreen } from "./consent_gate";

const DOCS = [
  create(LegalDocSchema, {
    kind: "terms",
    titleKey: "legal.terms",
    revision: "7",
    url: "https://tivra.example/terms",
    required: true,
  }),
  create(LegalDocSchema, {
    kind: "privacy",
    titleKey: "legal.none",
    revision: "3",
    url: "javascript:alert(1)",
    required: true,
  }),
];

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: { "legal.terms": "Пользовательское соглашение", "consent.revision": "Редакция {rev}" },
  });
});
beforeEach(async () => {
  const state = ConsentState.install({ prefs: new MemoryPreferences(), clock: new FakeClock() });
  await state.restore();
  ConsentRuntime.install(new ConsentRuntime(state, () => {}));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const show = (onComplete = vi.fn()) => {
  render(
    <ConsentGateScreen controller={{} as GameController} docs={DOCS} onComplete={onComplete} />,
  );
  return onComplete;
};

describe("ConsentGateScreen (plain)", () => {
  it("lists each document under its title, else its kind, with its revision", () => {
    show();
    const rows = screen.getAllByTestId("consent-doc").map((r) => r.textContent);
    expect(rows[0]).toContain("Пользовательское соглашение");
    expect(rows[0]).toContain("Редакция 7");
    expect(rows[1]).toContain("privacy");
    expect(rows[1]).toContain("Редакция 3");
  });

  it("opens a document's page in the browser, never a link the app may not open", () => {
    const open = vi.spyOn(globalThis, "open").mockImplementation(() => null);
    show();
    const [terms, privacy] = screen.getAllByTestId("consent-doc");
    fireEvent.click(terms as HTMLElement);
    fireEvent.click(privacy as HTMLElement);
    expect(open.mock.calls.map((c) => c[0])).toEqual(["https://tivra.example/terms"]);
  });

  it("accept stores the revisions, applies them and lets the boot go on once", async () => {
    const onComplete = show();
    const accept = screen.getByTestId("consent-accept");
    await act(async () => {
      fireEvent.click(accept);
      fireEvent.click(accept);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ConsentState.instance.consented).toBe(true);
    expect([...ConsentState.instance.acceptedRevisions]).toEqual([
      ["terms", "7"],
      ["privacy", "3"],
    ]);
  });

  it("decline shows why the game cannot start; back returns to the terms", () => {
    const onComplete = show();
    fireEvent.click(screen.getByText("Отказаться"));
    expect(
      screen.getByText(
        "Пока ты не примешь соглашение, игра не запустится: без него мы не можем хранить твой прогресс. Можешь закрыть игру или вернуться к условиям.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Вернуться к условиям"));
    expect(screen.getAllByTestId("consent-doc")).toHaveLength(2);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
