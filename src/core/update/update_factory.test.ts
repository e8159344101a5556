import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { settle } from "../game_controller/testing/fake_time";
import {
  CheckVersionResponseSchema,
  UpdateLinkKind,
  UpdateMethod,
  UpdateStatus,
} from "../gen/game/v1/game_pb";
import { SiteUpdateStrategy } from "./site_update_strategy";
import {
  AppGalleryUpdateStrategy,
  GetAppsUpdateStrategy,
  LinkUpdateStrategy,
  PlayUpdateStrategy,
  RustoreUpdateStrategy,
} from "./store_strategies";
import { bytesOf, hexOf, installTestEnv, READY_PROBE, replyWith, type TestEnv } from "./testing";
import {
  autoUpdateOnGate,
  autoUpdateProgress,
  engagedStrategy,
  noteSelfUpdateBackground,
  resolveUpdateStrategy,
  resumeInterruptedSelfUpdate,
  selfUpdateNeedsTap,
  updateStrategyFor,
} from "./update_factory";
import { UpdatePhase } from "./update_progress";

describe("resolveUpdateStrategy", () => {
  it.each([
    ["com.android.vending", true, UpdateMethod.SELF_APK, "", "link"],
    ["", true, UpdateMethod.UNSPECIFIED, "ru.vk.store", "link"],
    ["", true, UpdateMethod.UNSPECIFIED, "", "site"],
    ["", true, UpdateMethod.SELF_APK, "", "site"],
    ["", true, UpdateMethod.LINK, "", "link"],
    ["", true, UpdateMethod.STORE, "", "link"],
    ["", false, UpdateMethod.SELF_APK, "", "link"],
    ["COM.ANDROID.VENDING", true, UpdateMethod.SELF_APK, "", "site"],
    ["org.fdroid.fdroid", true, UpdateMethod.SELF_APK, "", "site"],
    ["com.xiaomi.market", true, UpdateMethod.UNSPECIFIED, "", "link"],
  ] as const)("%s, %s, method %d, owner %s -> %s", (installer, flag, method, owner, kind) => {
    expect(resolveUpdateStrategy(installer, flag, method, owner)).toBe(kind);
  });
});

describe("selfUpdateNeedsTap", () => {
  const P = UpdatePhase;
  it.each([
    [true, "", P.probing, false],
    [true, "", P.downloading, false],
    [true, "", P.verifying, false],
    [true, "", P.readyToInstall, false],
    [true, "", P.installing, false],
    [true, "", P.awaitingReopen, false],
    [true, "", P.needPermission, true],
    [true, "", P.permissionBlocked, true],
    [true, "", P.needNotifications, true],
    [true, "", P.needMeteredConsent, true],
    [true, "", P.failed, true],
    [true, "", P.idle, false],
    [true, "already_current", P.idle, false],
    [true, "no_silent", P.idle, true],
    [false, "", P.idle, true],
    [false, "", P.downloading, false],
  ])("engaged %s, declined %s, phase %d -> %s", (engaged, reason, phase, due) => {
    expect(selfUpdateNeedsTap(engaged, reason, phase)).toBe(due);
  });
});

describe("the update factory", () => {
  let env: TestEnv;
  const body = bytesOf(1000);
  const sha = hexOf(body);
  let fetches: number;

  beforeEach(() => {
    env = installTestEnv();
    env.channel.probeValue = READY_PROBE;
    fetches = 0;
    // every download breaks after 100 bytes
    env.fetchImpl = async () => {
      fetches++;
      return new Response(body.slice(0, 100), { status: 200 });
    };
  });

  it("maps a manual update to the engaged site strategy or a new link strategy", () => {
    const site = updateStrategyFor(replyWith(), "", "");
    expect(site).toBeInstanceOf(SiteUpdateStrategy);
    expect(updateStrategyFor(replyWith(), "", "")).toBe(site);
    expect(engagedStrategy()).toBe(site);
    const link = updateStrategyFor(replyWith(), "com.android.vending", "");
    expect(link).toBeInstanceOf(LinkUpdateStrategy);
    expect(link.channel).toBe("site");
    expect(link.isLinkHandoff).toBe(true);
  });

  it("resumes an interrupted download at most 5 times, 5 s apart, then gives it up", async () => {
    expect(await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "")).toBe(true);
    expect(autoUpdateProgress()?.value.phase).toBe(UpdatePhase.downloading);
    for (let i = 1; i <= 5; i++) {
      await env.time.advance(4_999);
      expect(fetches).toBe(i);
      await env.time.advance(1);
      await settle();
      expect(fetches).toBe(i + 1);
    }
    expect(autoUpdateProgress()?.value.phase).toBe(UpdatePhase.idle);
    await env.time.advance(60_000);
    expect(fetches).toBe(6);
  });

  it("waits in the background and resumes at once on return with a fresh count", async () => {
    noteSelfUpdateBackground();
    await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "");
    await env.time.advance(60_000);
    expect(fetches).toBe(1);
    expect(SiteUpdateStrategy.interrupted).toBe(true);
    resumeInterruptedSelfUpdate();
    await settle();
    expect(fetches).toBe(2);
    await env.time.advance(5_000);
    expect(fetches).toBe(3);
  });

  it("with update.auto off answers false and abandons an interrupted download", async () => {
    await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "");
    expect(SiteUpdateStrategy.interrupted).toBe(true);
    env.flags.set("update.auto", false);
    expect(await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "")).toBe(false);
    expect(SiteUpdateStrategy.interrupted).toBe(false);
    expect(autoUpdateProgress()?.value.phase).toBe(UpdatePhase.idle);
  });

  it("a store install does not update automatically; the decline reason is emptied first", async () => {
    env.channel.probeValue = { ...READY_PROBE, canInstallSilently: false };
    await autoUpdateOnGate(replyWith({ sha }), "", undefined, "");
    expect(SiteUpdateStrategy.lastDeclineReason).toBe("no_silent");
    expect(await autoUpdateOnGate(replyWith({ sha }), "com.android.vending", undefined, "")).toBe(
      false,
    );
    expect(SiteUpdateStrategy.lastDeclineReason).toBe("");
  });

  it("passes the metered flag of the configuration", async () => {
    env.channel.probeValue = { ...READY_PROBE, metered: true };
    expect(await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "")).toBe(false);
    expect(SiteUpdateStrategy.lastDeclineReason).toBe("metered");
    env.flags.set("update.auto_metered", true);
    expect(await autoUpdateOnGate(replyWith({ sha, size: 1000 }), "", undefined, "")).toBe(true);
  });
});

describe("store strategies", () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });
  const reply = (urls: string[], status = UpdateStatus.REQUIRED) =>
    create(CheckVersionResponseSchema, {
      status,
      links: urls.map((url) => ({ kind: UpdateLinkKind.WEB, url })),
    });

  it("Play opens an allowed store link as it is and adds nothing", async () => {
    const r = reply(["https://play.google.com/store/apps/details?id=ru.tivra.play"]);
    await PlayUpdateStrategy.instance.start(r);
    expect(env.opened).toEqual(["https://play.google.com/store/apps/details?id=ru.tivra.play"]);
  });

  it("RuStore adds its deep link first and leaves the reply unchanged", async () => {
    env.openAnswers.push(true);
    const r = reply(["https://other.com/x"]);
    await RustoreUpdateStrategy.instance.start(r);
    expect(env.opened).toEqual(["rustore://apps.rustore.ru/app/ru.tivra.play"]);
    expect(r.links.map((l) => l.url)).toEqual(["https://other.com/x"]);
  });

  it("AppGallery: no dialog but the store opens -> fellBackToLink without a link", async () => {
    const ag = env.appGallery as import("../../platform/native_channel").FakeNativeChannel;
    ag.on("showUpdateDialog", () => false).on("openStore", () => true);
    expect(await AppGalleryUpdateStrategy.instance.start(reply([]))).toBe("fellBackToLink");
    expect(ag.calls[0]).toEqual({ method: "showUpdateDialog", args: { mandatory: true } });
    expect(env.opened).toEqual([]);
    expect(env.toasts).toEqual([]);
  });

  it("GetApps leaves an optional update alone", async () => {
    expect(
      await GetAppsUpdateStrategy.instance.start(
        reply(["https://tivra.ru/"], UpdateStatus.OPTIONAL),
      ),
    ).toBe("unavailable");
    expect(env.opened).toEqual([]);
  });
});
