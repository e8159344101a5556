import { describe, expect, it } from "vitest";
import { latin1Literal } from "./compact_descriptors";

describe("latin1Literal", () => {
  it("round-trips every byte value through a JavaScript string literal and btoa", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const literal = latin1Literal(bytes);
    const value = new Function(`return ${literal};`)() as string;
    expect(btoa(value)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
