// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { install, replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import {
  DeepLinkChannel,
  type DeepLinkSource,
  deepLinkChannelSlot,
} from "../../core/links/deep_link_channel";
import { WebRefAttribution, webRefAttributionSlot } from "../../core/links/web_ref_attribution";
import { PushService } from "../../core/push/push_service";
import { MemoryPreferences } from "../../platform/preferences";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { RouteStack } from "../../ui/route_stack";
import { showMailInbox } from "../common/ports/mail";
import { showCreatorCodeDialog } from "../common/ports/menu";
import { AppToast } from "../common/toast/app_toast";
import { PushHost } from "./link_hosts";

// Unmounting comes first, so the host's effect cleanup has run before the fake dialogs are
// uninstalled.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});
beforeAll(async () => {
  await installTestI18n();
  // The host's first-frame step runs with the microtasks the test lets run.
  globalThis.requestAnimationFrame = (cb) => {
    // Queued and not called at once: the host's effect must finish adding its listeners before the
    // first-frame step starts.
    queueMicrotask(() => cb(0));
    // The id must not be 0. The host reads 0 as "no frame was scheduled" and would run its
    // first-frame step a second time.
    return 1;
  };
});

/**
 * Twenty turns of the microtask queue cover the host's chain of awaits (start link, offer,
 * attribution, device id), as no fake here waits on a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Mounts the host over fakes: `ownCode` is the code the player already has, the other two are the
 * links the app was started with. `opened` logs the dialogs, `sent` the codes that were bound.
 */
function mountHost(opts: { ownCode?: string; initialRef?: string; appLink?: string }) {
  const opened: string[] = [];
  install(showMailInbox, async () => {
    opened.push("mail");
  });
  install(showCreatorCodeDialog, async (_s, _c, code) => {
    opened.push(`creator ${code}`);
  });
  const source: DeepLinkSource = {
    // A start link the case leaves out is answered with undefined, just like any other method.
    call: async (m) =>
      m === "getInitialRef"
        ? opts.initialRef
        : m === "getInitialAppLink"
          ? opts.appLink
          : undefined,
    setHandler: () => {},
  };
  replaceForTest(deepLinkChannelSlot, new DeepLinkChannel(source));
  const sent: string[] = [];
  // New, empty preferences for each mount keep a code offered in one case from reaching the next.
  replaceForTest(
    webRefAttributionSlot,
    new WebRefAttribution({ prefs: new MemoryPreferences(), nowMs: () => 0, toast: () => {} }),
  );
  const c = {
    version: 0,
    subscribe: () => () => {},
    state: { creatorCode: opts.ownCode ?? "" },
    loginGateUp: false,
    checkout: { storefrontVisible: true },
    towerEnabled: false,
    activeServer: { url: "https://play.example" },
    device: { deviceId: async () => "dev" },
    // Reached only when a code is bound directly. The "ask" case goes to the dialog and leaves
    // `sent` empty.
    setCreatorCode: async (code: string) => {
      sent.push(code);
      return { creatorCode: code, creatorHandle: "" };
    },
  } as unknown as PublicGameController;
  // Passing `onResume` keeps the host from falling back to the document's visibility listener.
  const deps = { pushApi: { registerPushToken: async () => {} }, onResume: () => () => {} };
  const view = render(
    <GameScope controller={c}>
      <RouteStackContext.Provider value={new RouteStack()}>
        <PushHost deps={deps} />
      </RouteStackContext.Provider>
    </GameScope>,
  );
  return { opened, sent, view };
}

describe("PushHost", () => {
  // "abc" against "ABC" counts as the same code, so letter case must not matter in the comparison.
  it.each([
    ["no code yet: binds it", "", "tivra://ref?code=ABC", [], ["ABC"]],
    ["the same code: nothing", "abc", "tivra://ref?code=ABC", [], []],
    [
      "another code: asks through the creator-code dialog",
      "OTHER",
      "tivra://creator?code=ABC",
      ["creator ABC"],
      [],
    ],
    ["not a referral: ignored", "", "tivra://mail", [], []],
  ])("the start's referral link, %s", async (_name, own, link, opened, sent) => {
    const h = mountHost({ ownCode: own, initialRef: link });
    await act(flush);
    expect(h.opened).toEqual(opened);
    expect(h.sent).toEqual(sent);
  });

  it("opens a kept app link of the own scheme and a tapped notification's link, each once", async () => {
    const h = mountHost({ appLink: "tivra://mail" });
    await act(flush);
    expect(h.opened).toEqual(["mail"]);
    // The host clears the pending link before it opens it, so a wake-up caused by the clearing
    // finds nothing to open.
    act(() => {
      PushService.instance.pendingDeepLink.value = "tivra://mail";
    });
    await act(flush);
    expect(h.opened).toEqual(["mail", "mail"]);
    expect(PushService.instance.pendingDeepLink.value).toBeUndefined();
  });

  it("offers the refusal steps only while it is mounted", () => {
    const h = mountHost({});
    // No flush is needed: the hook is set in the effect itself, not in the first-frame step.
    const hook = AppToast.instance.errorActionFor;
    expect(hook).toBeDefined();
    h.view.unmount();
    expect(AppToast.instance.errorActionFor).toBeUndefined();
  });
});
