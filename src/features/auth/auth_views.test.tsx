// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AssuranceTierHeader } from "./assurance_tier_header";
import { promptForCode } from "./code_prompt";
import { providerSkin } from "./provider_brand";
import { ProviderMark } from "./provider_mark";
import { ProviderMethodButton } from "./provider_method_button";

afterEach(cleanup);
beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: { "auth.later": "Позже", "auth.code.action": "Войти", "auth.code.title": "Код" },
  });
});

/**
 * Searches inside the given root, so each render is asked about its own markup. The cast gives the
 * assertions access to `style`, and a miss stays null.
 */
const q = (root: ParentNode, sel: string) => root.querySelector(sel) as HTMLElement | null;

describe("AssuranceTierHeader", () => {
  // The header clamps its tier to 0..2: 5 becomes level 2, so dot indexes 0 and 1 are both below
  // it and draw filled.
  it("tier 5 shows two filled dots and the tier-2 wording; a narrow row drops the tail", () => {
    // With `width` given, the component compares it with TIER_TAIL_MIN_WIDTH itself instead of
    // leaving the tail to a container query, so the test needs no real layout.
    const wide = render(<AssuranceTierHeader tier={5} have={false} width={320} />).container;
    expect([...wide.querySelectorAll("[data-dot]")].map((d) => d.getAttribute("data-dot"))).toEqual(
      ["filled", "filled"],
    );
    expect(q(wide, '[data-key="tier-head"]')?.textContent).toBe("ПОЛНЫЙ ДОСТУП");
    expect(q(wide, '[data-key="tier-tail"]')?.textContent).toBe(" · личность подтверждена");
    cleanup();
    // 280 falls under the minimum, so the tail is not rendered at all. The "have" words sit in a
    // span of their own that depends on `have` alone, so they survive the narrow row.
    const narrow = render(<AssuranceTierHeader tier={2} have width={280} />).container;
    expect(q(narrow, '[data-key="tier-tail"]')).toBeNull();
    expect(q(narrow, '[data-key="tier-have"]')?.textContent).toBe(" · уже есть");
  });

  it("tier 0 shows hollow dots", () => {
    // -1 is clamped up to level 0. No dot index is below 0, so both dots come out hollow.
    const c = render(<AssuranceTierHeader tier={-1} have={false} width={320} />).container;
    expect([...c.querySelectorAll('[data-dot="hollow"]')]).toHaveLength(2);
  });
});

describe("ProviderMethodButton and ProviderMark", () => {
  it("taps run the callback; busy shows the ring, ignores taps and fades", () => {
    let taps = 0;
    const method = { id: "code", label: "" };
    const { container, rerender } = render(
      <ProviderMethodButton method={method} busy={false} onTap={() => taps++} />,
    );
    const button = q(container, "button") as HTMLButtonElement;
    fireEvent.click(button);
    expect(taps).toBe(1);
    expect(q(container, '[data-mark="badge"]')?.textContent).toBe("#");
    // The rerender updates the same DOM button, so the earlier reference still holds; being
    // disabled now, it leaves the count at 1.
    rerender(<ProviderMethodButton method={method} busy onTap={() => taps++} />);
    fireEvent.click(button);
    expect(taps).toBe(1);
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe("0.75");
    expect(q(container, '[data-key="busy-ring"]')).not.toBeNull();
  });

  it("VK ID and Sber ID draw their logos; others show the lettered badge", () => {
    const vk = render(<ProviderMark skin={providerSkin("vkid")} size={18} />).container;
    expect(q(vk, '[data-mark="vkid"] canvas')).not.toBeNull();
    cleanup();
    const code = render(<ProviderMark skin={providerSkin("code")} size={26} />).container;
    const badge = q(code, '[data-mark="badge"]');
    expect(badge?.style.fontSize).toBe("15px");
    expect(badge?.style.borderRadius).toBe("7px");
  });
});

describe("code prompt", () => {
  async function open() {
    const stack = new RouteStack();
    stack.push(pageRoute(() => <div />));
    render(<RouteStackView stack={stack} />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise settles when the dialog closes, so the callback stores it without returning or
    // awaiting it: `act` would otherwise wait for an answer no one has given yet. `act` also
    // flushes the dialog's mount and its focus effect.
    await act(async () => {
      answer = promptForCode(stack);
    });
    return { stack, answer: () => answer };
  }

  it("upper-cases what is typed and answers it; later answers none", async () => {
    const a = await open();
    const field = document.querySelector('[data-key="code-field"]') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "ab12" } });
    expect(field.value).toBe("AB12");
    // Clicking the submit button goes through the form's submit handler, the same path the Enter
    // key takes.
    act(() => (document.querySelector('[data-key="code-action"]') as HTMLElement).click());
    await expect(a.answer()).resolves.toBe("AB12");
    // Removes the first dialog, since the lookups below search the whole document and must find
    // the second one.
    cleanup();
    const b = await open();
    act(() => (document.querySelector('[data-key="code-later"]') as HTMLElement).click());
    await expect(b.answer()).resolves.toBeUndefined();
  });
});
