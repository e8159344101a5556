import { describe, expect, it } from "vitest";
import { looksLikeReceiptEmail } from "./receipt_email";

describe("looksLikeReceiptEmail", () => {
  it.each([
    ["a@b.c", true],
    ["first.last+tag@mail.example.ru", true],
    ["a@b@c.d", true],
    ["a@", false],
    ["ab", false],
    [`${"a".repeat(247)}@b.ru.ru`, false],
    [`${"a".repeat(246)}@b.ru.ru`, true],
    ["a b@c.d", false],
    ["a,b@c.d", false],
    ["a@b.c;", false],
    ['"a"@b.c', false],
    ["@b.c", false],
    ["a@.bc", false],
    ["a@bc.", false],
    ["a@bc", false],
    ["a.b@c@de", false],
  ])("%j → %s", (text, ok) => {
    expect(looksLikeReceiptEmail(text)).toBe(ok);
  });
});
