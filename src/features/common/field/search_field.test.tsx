// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { SearchField, type SearchFieldLook } from "./search_field";

// Unmounts what each test rendered, so the next one starts with an empty document.
afterEach(cleanup);

const PLAIN: SearchFieldLook = {
  height: 30,
  padding: 6,
  glyph: "search",
  glyphSize: 14,
  type: "search",
};
/**
 * Differs from `PLAIN` in the two things the frame test checks: the input type and a frame colour
 * for focus.
 */
const FOCUSED: SearchFieldLook = { ...PLAIN, type: "text", focusFrame: 0xffe7c66e };

/**
 * Renders one field with recording callbacks. They don't feed the text back, so `value` stays as
 * given whatever is typed.
 */
function field(look: SearchFieldLook, value: string) {
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  const { container } = render(
    <SearchField
      value={value}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      hint="find"
      dataKey="f"
      look={look}
    />,
  );
  const input = container.querySelector("[data-key=f]") as HTMLInputElement;
  // The border is drawn on the wrapping box, not on the input, so frame checks read it here.
  const box = input.parentElement as HTMLElement;
  return { container, input, box, onChanged, onSubmitted };
}

describe("search field", () => {
  it("sends typing, Enter and the clear mark's empty text; the mark shows only over text", () => {
    const empty = field(PLAIN, "");
    expect(empty.container.querySelector("[data-key=f-clear]")).toBeNull();
    cleanup();
    const f = field(PLAIN, "ab");
    fireEvent.change(f.input, { target: { value: "abc" } });
    expect(f.onChanged).toHaveBeenLastCalledWith("abc");
    fireEvent.keyDown(f.input, { key: "Enter" });
    expect(f.onSubmitted).toHaveBeenCalledTimes(1);
    // The mark is still there after the typing above because the field's value is still "ab". It
    // reports the empty text through `onChanged`, the same path as typing.
    fireEvent.click(f.container.querySelector("[data-key=f-clear]") as HTMLElement);
    expect(f.onChanged).toHaveBeenLastCalledWith("");
  });

  // Each row gives the look, the frame colour expected under focus and the keyboard hint; null
  // means the attribute is absent.
  it.each([
    ["a plain frame stays plain while focused", PLAIN, GameTheme.i.line, "search"],
    ["a focus frame shows only while focused", FOCUSED, 0xffe7c66e, null],
  ])("%s", (_name, look, focusedFrame, keyHint) => {
    const f = field(look, "");
    expect(f.input.type).toBe(look.type);
    expect(f.input.getAttribute("enterkeyhint")).toBe(keyHint);
    // Checked before, during and after focus, so a frame that stuck in the focus colour would fail
    // on the last check.
    expect(f.box.style.border).toContain(argbCss(GameTheme.i.line));
    fireEvent.focus(f.input);
    expect(f.box.style.border).toContain(argbCss(focusedFrame));
    fireEvent.blur(f.input);
    expect(f.box.style.border).toContain(argbCss(GameTheme.i.line));
  });
});
