// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogTextButton, type DialogTextButtonProps } from "./dialog_text_button";

afterEach(cleanup);

describe("dialog text button", () => {
  // The columns are the case name, the `dimmed` prop, the expected disabled state and the expected
  // inline opacity. An empty opacity means the style was not set at all.
  it.each<[string, DialogTextButtonProps["dimmed"], boolean, string]>([
    ["a dismissing button is never disabled", undefined, false, ""],
    ["an allowed confirmation shows in full", { disabled: false, opacity: 0.4 }, false, "1"],
    [
      "a blocked confirmation is disabled and faint",
      { disabled: true, opacity: 0.45 },
      true,
      "0.45",
    ],
  ])("%s", (_name, dimmed, disabled, opacity) => {
    const onTap = vi.fn();
    const { container } = render(
      <DialogTextButton dataKey="b" label="OK" onTap={onTap} color={0xffffffff} dimmed={dimmed} />,
    );
    const b = container.querySelector("[data-key=b]") as HTMLButtonElement;
    expect(b.disabled).toBe(disabled);
    // Inline styles read back as strings, so the table holds "1" and "0.45" rather than numbers.
    expect(b.style.opacity).toBe(opacity);
    fireEvent.click(b);
    // The click is fired in each case; a disabled button must swallow it, so its handler count
    // stays 0.
    expect(onTap).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
