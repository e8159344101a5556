/*
 * Builds the provider set over fake platform pieces and checks how it behaves on the web, with no
 * native shell. The first group calls steps of the built object: those that need a native channel
 * must settle without starting a timer, VK ID must reach its popup, and Sber ID must read the
 * server's address per call. The second group covers the settings those steps are built from.
 */
import { describe, expect, it } from "vitest";
import { noDeepLinks } from "../../platform/auth_ports";
import { authSettingsFrom, vkNativeRedirectUri } from "../../platform/auth_settings";
import { FakeHttpRequester } from "../../platform/http_request";
import { FakeNativeChannel } from "../../platform/native_channel";
import { MemoryPreferences } from "../../platform/preferences";
import { FakeTime } from "../game_controller/testing/fake_time";
import { LoginCancelled, PlatformError } from "./login_common";
import { createSignInProviders } from "./sign_in_providers";
import { VkLoginCancelled } from "./vk_login";

/**
 * The object is shared, not copied: serverUrl reads server.url on each call, so a test can switch
 * servers after the providers are built.
 */
function webProviders(server = { url: "https://a.example" }) {
  const time = new FakeTime();
  const http = new FakeHttpRequester().json(200, { url: "https://sber.example/?state=S" });
  const p = createSignInProviders({
    settings: authSettingsFrom({ VITE_VKID_CLIENT_ID: "51", VITE_GOOGLE_WEB_CLIENT_ID: "g" }),
    timers: time,
    clock: time.clock,
    prefs: new MemoryPreferences(),
    http,
    serverUrl: () => server.url,
    lang: () => "ru",
    webAuth: {
      redirectUri: "https://a.example/auth_callback.html",
      // VkLogin turns this rejection into a VkLoginCancelled with the same text.
      open: () => Promise.reject(new Error("popup closed")),
    },
    yandexChannel: new FakeNativeChannel(),
    appTaskChannel: new FakeNativeChannel(),
    nativeShell: false,
    links: noDeepLinks,
    opener: { open: () => true },
    ownHosts: () => ["a.example"],
  });
  return { p, time, http, server };
}

describe("the provider layer on the web", () => {
  it("Yandex ID and Play Games answer unavailable at once, without waiting for a channel", async () => {
    const { p, time } = webProviders();
    await expect(p.yandexIdLogin.authorize()).rejects.toBeInstanceOf(PlatformError);
    await expect(p.silentGooglePlayAuthCode()).resolves.toBeUndefined();
    await expect(p.interactiveGooglePlayAuthCode()).rejects.toEqual(
      new LoginCancelled("googleplay SDK unavailable: channel_missing"),
    );
    await expect(p.pgsRecallSessionId()).resolves.toBeUndefined();
    // An empty list shows that none of the calls above left a timeout running.
    expect(time.pendingDelays).toEqual([]);
  });

  it("VK ID runs the web flow with the configured client; Sber ID calls the server active at each call", async () => {
    const { p, http, server } = webProviders();
    expect(p.vkLogin.clientId).toBe("51");
    await expect(p.vkLogin.authorize()).rejects.toEqual(new VkLoginCancelled("popup closed"));
    // The switch comes after construction, so an address captured while building would still give
    // a.example below.
    server.url = "https://b.example";
    await p.sberIdApi.requestSberIdTicket(false, "t");
    expect(http.requests[0]?.url.startsWith("https://b.example/sberid/ticket?")).toBe(true);
  });
});

describe("settings", () => {
  it("take the build environment, with VK's public host by default", () => {
    // The spaces around the id check that it is trimmed; otherwise they would end up in the
    // redirect scheme below.
    const s = authSettingsFrom({ VITE_VKID_CLIENT_ID: " 51 " });
    expect(s).toEqual({
      vkClientId: "51",
      vkOauthHost: "https://id.vk.com",
      vkRedirectHost: "vk.com",
      googleWebClientId: "",
    });
    expect(vkNativeRedirectUri(s)).toBe("vk51://vk.com/blank.html");
  });
});
