// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { capCodePoints } from "./code_points";
import { CountedField } from "./counted_field";

// Several tests render a field with the same test id; one left mounted would make `getByTestId`
// find two and throw.
afterEach(cleanup);

/**
 * `CountedField` keeps no text of its own, so this parent stores what `onChange` reports and
 * passes it back, as a real owner would.
 */
function Held(props: { max: number; lines?: number; label?: string }) {
  const [text, setText] = useState("");
  return <CountedField testId="f" value={text} onChange={setText} {...props} />;
}

describe("a counted field", () => {
  it("cuts at the characters the player sees, not UTF-16 units", () => {
    expect(capCodePoints("🐺".repeat(7), 5)).toBe("🐺".repeat(5));
    expect(capCodePoints("abc", 5)).toBe("abc");
  });

  it.each([
    ["a one-line field", 1, "INPUT"],
    ["a text area", 3, "TEXTAREA"],
  ])("%s stops typing at the limit and counts emoji as one", (_n, lines, tag) => {
    render(<Held max={5} lines={lines} />);
    const field = screen.getByTestId("f") as HTMLInputElement;
    expect(field.tagName).toBe(tag);
    // Seven wolves are 14 UTF-16 units; a cut by units at 5 would split the third one in half.
    fireEvent.change(field, { target: { value: "🐺".repeat(7) } });
    expect(field.value).toBe("🐺".repeat(5));
    expect(field.nextElementSibling?.textContent).toBe("5/5");
  });

  it("with a label, the label holds the field so a tap on its words reaches it", () => {
    render(<Held max={24} label="Название" />);
    const field = screen.getByTestId("f");
    expect(field.closest("label")?.textContent).toBe("Название0/24");
    // A pattern rather than the exact word, because the label's text also includes the counter.
    expect(screen.getByLabelText(/Название/)).toBe(field);
  });
});
