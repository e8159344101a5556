/** How a sign-in provider is named and drawn: display names, the list phrase, button skins. */
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";

const NAMES: ReadonlyMap<string, string> = new Map([
  ["vkid", "VK ID"],
  ["googleplay", "Google Play"],
  ["sberid", "Сбер ID"],
  ["yandexid", "Яндекс ID"],
  ["code", "Код входа"],
  ["vk", "VK"],
  ["google", "Google"],
  ["yandex", "Яндекс"],
  ["tbank", "Т-Банк"],
  ["apple", "Apple"],
  ["pikabu", "Pikabu"],
  ["gamepush", "портал"],
]);

/** The provider's name; an id outside the table comes back as it is, without a lookup. */
export function providerDisplayName(id: string): string {
  const fallback = NAMES.get(id);
  return fallback === undefined ? id : tr(`provider.${id}`, { fallback });
}

/** The providers as one phrase for a sentence: "VK ID, Сбер ID или Яндекс ID". */
export function providerListPhrase(ids: readonly string[]): string {
  const names: string[] = [];
  for (const id of ids) {
    const n = providerDisplayName(id);
    if (n !== "" && !names.includes(n)) names.push(n);
  }
  if (names.length === 0) return "";
  if (names.length === 1) return names[0] ?? "";
  const last = names[names.length - 1] ?? "";
  return `${names.slice(0, -1).join(", ")} ${tr("common.or", { fallback: "или" })} ${last}`;
}

/** Which drawn logo stands in for the badge. */
export type ProviderLogo = "vkid" | "sberid";

export interface ProviderSkin {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly letter: string;
  readonly badgeColor: Argb;
  readonly letterColor: Argb;
  readonly border: Argb | undefined;
  /** The logo drawn in place of the badge; none shows the badge. */
  readonly mark: ProviderLogo | undefined;
  readonly markSize: number;
  readonly gap: number;
  readonly fontSize: number;
  readonly brandFont: boolean;
}

const WHITE = 0xffffffff;

function skin(
  s: Partial<ProviderSkin> &
    Pick<ProviderSkin, "background" | "foreground" | "letter" | "badgeColor" | "letterColor">,
): ProviderSkin {
  return Object.freeze({
    border: undefined,
    mark: undefined,
    markSize: 18,
    gap: 8,
    fontSize: 13,
    brandFont: false,
    ...s,
  });
}

const DEFAULT_SKIN = skin({
  background: 0xffc9a24b,
  foreground: 0xff1a1206,
  letter: "A",
  badgeColor: 0xff1a1206,
  letterColor: 0xffe7c66e,
});

const SKINS: ReadonlyMap<string, ProviderSkin> = new Map([
  [
    "vkid",
    skin({
      background: 0xff0077ff,
      foreground: WHITE,
      letter: "VK",
      badgeColor: WHITE,
      letterColor: 0xff0077ff,
      mark: "vkid",
      markSize: 18,
      gap: 11,
      fontSize: 14,
      brandFont: true,
    }),
  ],
  [
    "sberid",
    skin({
      background: 0xff21a038,
      foreground: WHITE,
      letter: "С",
      badgeColor: WHITE,
      letterColor: 0xff21a038,
      mark: "sberid",
      markSize: 16,
      gap: 7,
      fontSize: 14,
      brandFont: true,
    }),
  ],
  [
    "googleplay",
    skin({
      background: 0xfff3f4f6,
      foreground: 0xff1f1f1f,
      letter: "G",
      badgeColor: WHITE,
      letterColor: 0xff1a73e8,
      border: 0x22000000,
    }),
  ],
  [
    "yandexid",
    skin({
      background: 0xfffc3f1d,
      foreground: WHITE,
      letter: "Я",
      badgeColor: WHITE,
      letterColor: 0xfffc3f1d,
    }),
  ],
  [
    "code",
    skin({
      background: 0xff1e1913,
      foreground: 0xffe7c66e,
      letter: "#",
      badgeColor: 0xffc9a24b,
      letterColor: 0xff1a1206,
      border: 0xff463821,
    }),
  ],
]);

/** The look of a provider's button; "gamepush" and unknown ids get the gold default. */
export function providerSkin(id: string): ProviderSkin {
  return SKINS.get(id) ?? DEFAULT_SKIN;
}

/** The badge's letter size and corner radius at a side of `size`. */
export function badgeMetrics(
  skin: ProviderSkin,
  size: number,
): { fontSize: number; radius: number } {
  const fontSize = ([...skin.letter].length === 1 ? 15 : 11) * (size / 26);
  return { fontSize, radius: (7 / 26) * size };
}
