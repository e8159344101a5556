import { describe, expect, it } from "vitest";
import { fillPlaceholders } from "./placeholders";

describe("fillPlaceholders", () => {
  it.each([
    ["Retrying in {n} s", { n: 5 }, "Retrying in 5 s"],
    ["{a}{a}", { a: "x" }, "xx"],
    ["a {missing} b", { n: 1 }, "a {missing} b"],
    ["gap [{v}]", { v: undefined }, "gap []"],
    ["gap [{v}]", { v: null }, "gap []"],
    ["big {n}", { n: 1234567 }, "big 1234567"],
    ["id {n}", { n: 12n }, "id 12"],
    ["{constructor} {toString}", {}, "{constructor} {toString}"],
    ["{ n }", { n: 1 }, "{ n }"],
  ])("%j with %o gives %j", (template, vars, expected) => {
    expect(fillPlaceholders(template, vars)).toBe(expected);
  });

  it("fills in one pass: a value holding a placeholder is not filled again", () => {
    expect(fillPlaceholders("{name} says {msg}", { name: "{msg}", msg: "hi" })).toBe(
      "{msg} says hi",
    );
    expect(
      fillPlaceholders(
        "{a}",
        new Map([
          ["a", "{b}"],
          ["b", "leak"],
        ]),
      ),
    ).toBe("{b}");
  });
});
