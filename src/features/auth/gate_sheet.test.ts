// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { gateSheetText, gc, installGateSheet } from "./gate_sheet";

/** The class names the sheet gives rules to, read off its selectors. */
function styledClasses(text: string): Set<string> {
  const out = new Set<string>();
  for (const m of text.matchAll(/\.(ta-[a-z0-9-]+)(?=[\s,{])/g)) out.add(m[1] as string);
  return out;
}

describe("the sign-in views' sheet", () => {
  it("gives every class the views name a rule, and has no rule nobody names", () => {
    const named = new Set<string>(Object.values(gc));
    const styled = styledClasses(gateSheetText());
    expect([...named].filter((n) => !styled.has(n))).toEqual([]);
    expect([...styled].filter((n) => !named.has(n))).toEqual([]);
  });

  it("every rule parses: the browser keeps as many rules as the text has", () => {
    const el = document.createElement("style");
    el.textContent = gateSheetText();
    document.head.appendChild(el);
    const rules = [...(el.sheet?.cssRules ?? [])].map((r) => r.cssText);
    el.remove();
    const written = gateSheetText()
      .split("\n")
      .filter((l) => l.trim() !== "");
    expect(rules).toHaveLength(written.length);
  });

  it("is put in the page once however many views mount", () => {
    installGateSheet(document);
    installGateSheet(document);
    installGateSheet();
    expect(document.querySelectorAll("style[data-sheet='sign-in']")).toHaveLength(1);
  });
});
