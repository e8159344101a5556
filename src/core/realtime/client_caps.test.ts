/*
 * Pins the capability mask sent to the server, both as bit positions and as whole numbers, so that
 * an accidental change to a bit fails here.
 */
import { describe, expect, it } from "vitest";
import {
  CLIENT_CAP_RUSTORE_PAY,
  CLIENT_CAP_YOOKASSA,
  CLIENT_CAPS_BASE,
  clientCaps,
} from "./client_caps";

const bits = (...n: number[]) => n.reduce((mask, b) => mask | (1 << b), 0);

describe("client capability bits", () => {
  it("sets exactly bits 0-8, 13-16, 20 and 23 as the base", () => {
    expect(CLIENT_CAPS_BASE).toBe(bits(0, 1, 2, 3, 4, 5, 6, 7, 8, 13, 14, 15, 16, 20, 23));
    expect(CLIENT_CAP_YOOKASSA).toBe(bits(21));
    expect(CLIENT_CAP_RUSTORE_PAY).toBe(bits(22));
  });

  // Each payment method adds its own bit to the base: 0x91e1ff with bit 21 (0x200000) gives
  // 0xb1e1ff.
  it.each([
    [false, false, 0x91e1ff],
    [true, false, 0xb1e1ff],
    [false, true, 0xd1e1ff],
    [true, true, 0xf1e1ff],
  ])("yookassa %s, rustore %s gives %i", (yookassa, rustorePay, mask) => {
    expect(clientCaps({ yookassa, rustorePay })).toBe(mask);
  });
});
