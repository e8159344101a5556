import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { loginWaysHere, providerListPhrase } from "../auth";

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "common.or": "или" } });
});

// The logout question names the ways back to this hero: the account's linked providers that a
// method shown here still offers, the portal's own sign-in never among them.
const host = (offered: string[], linked: string[]) =>
  ({
    authConfig: { methods: offered.map((id) => ({ id, assurance: 1 })) },
    linkedProviders: linked,
  }) as unknown as Parameters<typeof loginWaysHere>[0];

describe("the logout question's providers phrase", () => {
  const offered = ["vkid", "sberid", "yandexid", "code", "gamepush"];
  it.each([
    ["nothing linked", [], ""],
    ["one", ["vkid"], "VK ID"],
    ["two", ["vkid", "sberid"], "VK ID или Сбер ID"],
    ["three, in the linked order", ["yandexid", "vkid", "sberid"], "Яндекс ID, VK ID или Сбер ID"],
    ["the portal dropped", ["gamepush", "vkid"], "VK ID"],
    ["one not offered here dropped", ["googleplay", "sberid"], "Сбер ID"],
    ["only ones not offered", ["googleplay", "gamepush"], ""],
    ["a repeat named once", ["vkid", "vkid"], "VK ID"],
    ["an unknown offered id by its own name", ["vkid", "newid"], "VK ID или newid"],
  ])("%s", (_, linked, want) => {
    const c = host([...offered, "newid"], linked);
    expect(providerListPhrase(loginWaysHere(c, c.linkedProviders))).toBe(want);
  });
});
