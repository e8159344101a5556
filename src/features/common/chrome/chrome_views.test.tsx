// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ClickReporterContext } from "../../../theme/tap_tracking";
import { TranslatorContext } from "../../../theme/translator";
import { GameBar } from "./game_bar";
import { GameButton } from "./game_button";
import { GamePanel, insetsAll } from "./game_panel";
import { SectionHeader } from "./section_header";

// Unmounts what each test rendered; leftovers in the shared document would make the queries by
// role or text find elements of earlier tests.
afterEach(cleanup);

/**
 * Tracked clicks and the test's own callbacks write to the same array, so one comparison checks
 * both what happened and in which order. The translator answers with the key and the n variable,
 * such as "shop.buy:3", which shows that both were passed through.
 */
function setup(ui: ReactNode) {
  const log: string[] = [];
  render(
    <ClickReporterContext.Provider value={(id) => log.push(`click ${id}`)}>
      <TranslatorContext.Provider value={(key, vars) => `${key}:${vars?.n ?? ""}`}>
        {ui}
      </TranslatorContext.Provider>
    </ClickReporterContext.Provider>,
  );
  return log;
}

describe("game button", () => {
  it("disabled: ignores taps, reports nothing, drawn at 40 %", () => {
    // The callback may use log before setup has returned it, because it runs only on a click.
    const log = setup(
      <GameButton label="Buy" trackId="shop_buy" enabled={false} onTap={() => log.push("run")} />,
    );
    const b = screen.getByRole("button", { name: "Buy" }) as HTMLButtonElement;
    fireEvent.click(b);
    expect(log).toEqual([]);
    expect(b.disabled).toBe(true);
    expect(b.style.opacity).toBe("0.4");
  });

  it.each([
    ["a plain label runs without a report", { label: "Go" }, "Go", ["run"]],
    [
      "a trackId is reported first",
      { label: "Go", trackId: "nav_go" },
      "Go",
      ["click nav_go", "run"],
    ],
    [
      "a text key is translated and is the click id",
      { labelKey: "shop.buy", labelVars: { n: 3 } },
      "shop.buy:3",
      ["click shop.buy", "run"],
    ],
  ])("%s", (_, props, name, expected) => {
    // All three cases run the action; they differ in the id reported before it, and a plain label
    // has none.
    const log = setup(<GameButton {...props} onTap={() => log.push("run")} />);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(log).toEqual(expected);
  });
});

describe("game panel", () => {
  it("a tappable panel reports its id before the action; a plain one is no button", () => {
    const log = setup(
      <>
        <GamePanel contentInsets={insetsAll(8)} onTap={() => log.push("open")} trackId="panel_open">
          tap me
        </GamePanel>
        <GamePanel contentInsets={insetsAll(8)}>static</GamePanel>
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "tap me" }));
    expect(log).toEqual(["click panel_open", "open"]);
    // The panel without onTap must not have the button role, so only the tappable one is counted.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });
});

describe("section header and bar", () => {
  it("upper-cases the title and lets it wrap within the width less 56", () => {
    setup(<SectionHeader title="Daily quests" />);
    // getByText matches the text in the document, so the title itself has to be upper-cased; a CSS
    // text-transform would not be found.
    const title = screen.getByText("DAILY QUESTS");
    expect(title.style.maxWidth).toContain("100% - 56px");
  });

  // A negative value is held at 0, and at 0 the fill element is not rendered at all, hence null
  // rather than "0%".
  it.each([
    [-0.2, null],
    [1.7, "100%"],
    [0.25, "25%"],
  ])("a bar at %s fills %s", (value, width) => {
    setup(<GameBar value={value} color={0xffe85155} />);
    const fill = screen.queryByTestId("bar-fill");
    expect(fill?.style.width ?? null).toBe(width);
  });
});
