import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import {
  badgeMetrics,
  providerDisplayName,
  providerListPhrase,
  providerSkin,
} from "./provider_brand";
import { markNeedsRepaint, sberIdArt, vkIdArt } from "./provider_logos";
import { parseSvgPath } from "./svg_path";

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});

describe("names and phrases", () => {
  it.each([
    [[], ""],
    [["vkid", "vkid"], "VK ID"],
    [["mystery"], "mystery"],
    [["vkid", "sberid", "yandexid"], "VK ID, Сбер ID или Яндекс ID"],
    [["vkid", "googleplay"], "VK ID или Google Play"],
  ])("%j → %s", (list, phrase) => {
    expect(providerListPhrase(list)).toBe(phrase);
  });

  it("gamepush has its text; an id outside the table comes back unchanged", () => {
    expect(providerDisplayName("gamepush")).toBe("портал");
    expect(providerDisplayName("provider.x")).toBe("provider.x");
  });
});

describe("skins", () => {
  it("gamepush and unknown ids get the gold default with the letter A", () => {
    for (const id of ["gamepush", "zzz"]) {
      expect(providerSkin(id)).toMatchObject({
        background: 0xffc9a24b,
        letter: "A",
        mark: undefined,
      });
    }
    expect(providerSkin("vkid")).toMatchObject({
      mark: "vkid",
      markSize: 18,
      gap: 11,
      brandFont: true,
    });
    expect(providerSkin("sberid").letter).toBe("\u0421");
    expect(providerSkin("yandexid").letter).toBe("\u042f");
  });

  it("the badge's letter and corner scale with its side", () => {
    expect(badgeMetrics(providerSkin("code"), 26)).toEqual({ fontSize: 15, radius: 7 });
    expect(badgeMetrics(providerSkin("zzz"), 18).fontSize).toBeCloseTo(10.38, 2);
    expect(badgeMetrics(providerSkin("vkid"), 26).fontSize).toBe(11);
  });
});

describe("parseSvgPath", () => {
  it("H, V and Z draw a closed square of side 10", () => {
    expect(parseSvgPath("M0 0 H10 V10 H0 Z")).toEqual([
      { op: "M", x: 0, y: 0 },
      { op: "L", x: 10, y: 0 },
      { op: "L", x: 10, y: 10 },
      { op: "L", x: 0, y: 10 },
      { op: "Z" },
    ]);
  });

  it("pairs after a move draw lines; commas, exponents and curves read", () => {
    expect(parseSvgPath("M1,2 3,4 C 1e1 -2 .5 6 7 8")).toEqual([
      { op: "M", x: 1, y: 2 },
      { op: "L", x: 3, y: 4 },
      { op: "C", x1: 10, y1: -2, x2: 0.5, y2: 6, x: 7, y: 8 },
    ]);
  });

  it("a missing number is a format error", () => {
    expect(() => parseSvgPath("M 1")).toThrow("Invalid double");
  });

  it("the logos parse: two VK ID paths in a 100 box, eight Sber ID paths in a 50 box", () => {
    expect(vkIdArt()).toMatchObject({ viewBox: 100, colors: [0xffffffff, 0xff0077ff] });
    expect(vkIdArt().paths).toHaveLength(2);
    expect(sberIdArt().paths).toHaveLength(8);
    expect(sberIdArt().viewBox).toBe(50);
    expect(vkIdArt()).toBe(vkIdArt());
  });

  it("a logo repaints only for other paths or other colours", () => {
    const vk = vkIdArt();
    expect(markNeedsRepaint(vk, { ...vk })).toBe(false);
    expect(markNeedsRepaint(vk, { ...vk, colors: [0xffffffff, 0xff000000] })).toBe(true);
    expect(markNeedsRepaint(vk, { ...vk, paths: [...vk.paths] })).toBe(true);
  });
});
