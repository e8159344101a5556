// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { replaceForTest } from "../../core/capability";
import { ConsentState, consentStateSlot } from "../../core/consent/consent_state";
import type { PublicGameController } from "../../core/game_controller";
import {
  GetPushPrefsResponseSchema,
  type PushPrefs,
  PushPrefsSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { type SoundManager, soundManagerSlot } from "../../core/sound/sound_manager";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AppToast } from "../common/toast/app_toast";
import { NotificationsBody } from "./notifications_body";
import type { PermissionAccess } from "./push_permission";
import { SocialPane } from "./social_docs_panes";

// No texts are installed, so tr answers with the Russian fallbacks written in the components, and
// those are what the assertions compare. The consent state lives in memory with a fixed clock.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
  replaceForTest(
    consentStateSlot,
    new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock(0), log: () => {} }),
  );
});
// Unmounts the rendered trees and undoes the spies. AppToast.instance is shared, so a mocked show
// would otherwise carry over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * Has no register method, so these tests also pass through the probe's path for access without
 * one.
 */
const granted: PermissionAccess = {
  status: async () => "granted",
  request: async () => "granted",
};

/** A controller that holds the prefs, saves like the real one and answers `ok` for a save. */
function pushController(prefs: MessageInitShape<typeof PushPrefsSchema> | undefined, ok = true) {
  // The fields are merged into a real ChangeNotifier, so useListenable gets its notifications as
  // it would from the full controller. The methods refer to c itself and see later changes to its
  // fields.
  const c = Object.assign(new ChangeNotifier(), {
    pushPrefs:
      prefs && create(GetPushPrefsResponseSchema, { prefs: create(PushPrefsSchema, prefs) }),
    saved: [] as PushPrefs[],
    purposes: [] as [string, boolean][],
    // Reports success even when no prefs were given, so the load-failed line stays hidden in these
    // tests.
    loadPushPrefs: async () => true,
    // Shows the new prefs first and notifies, then for a refusal restores the earlier response and
    // notifies again. Both steps run before the caller's promise settles, so the toast comes after
    // the value is back.
    async savePushPrefs(next: PushPrefs) {
      c.saved.push(next);
      const before = c.pushPrefs;
      c.pushPrefs = create(GetPushPrefsResponseSchema, { prefs: next });
      c.notifyListeners();
      if (!ok) {
        c.pushPrefs = before;
        c.notifyListeners();
      }
      return ok;
    },
    recordPurposeChange: async (p: { id: string }, on: boolean) => {
      c.purposes.push([p.id, on]);
    },
  });
  return c;
}

/**
 * The body needs a route stack around it because it calls useRouteStack. The empty act at the end
 * lets the pending probe and load finish; without it the device line could still be the blank
 * strip.
 */
async function mountBody(c: ReturnType<typeof pushController>) {
  const stack = new RouteStack([
    pageRoute(() => (
      <NotificationsBody controller={c as unknown as PublicGameController} access={granted} />
    )),
  ]);
  render(<RouteStackView stack={stack} />);
  await act(async () => {});
}

describe("the notifications body", () => {
  // The second row sends clan as false, which proves that presence decides and not the value.
  it.each([
    [{ arena: true, mail: true }, false],
    [{ arena: true, mail: true, clan: false }, true],
  ])("shows the clan switch only when the server sent the field (%o)", async (prefs, shown) => {
    await mountBody(pushController(prefs));
    expect(q("notify-clan") !== null).toBe(shown);
    expect(q("notify-device-on")).not.toBeNull();
  });

  it("puts a refused save back and toasts", async () => {
    const toasts: string[] = [];
    vi.spyOn(AppToast.instance, "show").mockImplementation((t) => {
      toasts.push(t);
    });
    const c = pushController({ arena: true, mail: true }, false);
    await mountBody(c);
    await act(async () => q("notify-arena")?.click());
    // The refused message did carry the change to false; the switch reads true again only because
    // the controller put the old prefs back.
    expect(c.saved[0]?.arena).toBe(false);
    expect(q("notify-arena")?.getAttribute("aria-checked")).toBe("true");
    expect(toasts).toEqual(["Не удалось сохранить. Попробуй ещё раз."]);
  });

  it("shows a stored 90 minutes as 01:00 in the picker and 01:30 in the hint", async () => {
    await mountBody(pushController({ quiet: true, quietFromMin: 90, quietToMin: 480 }));
    // The picker rounds 90 down to 60 to find an option, while the hint formats the stored 90
    // itself.
    expect((q("notify-quiet-from") as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
      "01:00",
    );
    expect(q("notify-quiet")?.textContent).toContain("С 01:30 до 08:00");
  });

  it("keeps the server switches on and disabled without prefs; a consent switch still records", async () => {
    const c = pushController(undefined);
    await mountBody(c);
    const arena = q("notify-arena") as HTMLButtonElement;
    expect([arena.disabled, arena.getAttribute("aria-checked")]).toEqual([true, "true"]);
    // This switch records through recordPurposeChange, not savePushPrefs, which is why missing
    // prefs do not disable it.
    await act(async () => q("consent-push_marketing")?.click());
    expect(c.purposes).toEqual([["push_marketing", true]]);
  });
});

describe("the volume row", () => {
  it("changes the volume while dragging and saves once, when the drag ends", async () => {
    const calls: [number, boolean][] = [];
    // The fake only logs its calls and leaves masterVolume at 0.555. The 0% expected at the end
    // must therefore come from the position the row keeps itself.
    const sound = {
      masterVolume: 0.555,
      musicMuted: false,
      sfxMuted: false,
      setMasterVolume: async (v: number, persist = true) => {
        calls.push([v, persist]);
      },
    };
    replaceForTest(soundManagerSlot, sound as unknown as SoundManager);
    // Loaded and rendered after the slot holds the fake, so the row finds it on its first read.
    const { VolumeRow } = await import("./settings_pane");
    render(<VolumeRow />);
    expect(q("settings-volume-percent")?.textContent).toBe("56%");
    const slider = q("settings-volume") as HTMLInputElement;
    fireEvent.change(slider, { target: { value: "0.3" } });
    fireEvent.change(slider, { target: { value: "0" } });
    fireEvent.pointerUp(slider);
    // Both drag steps pass false and so are not persisted. Releasing the pointer repeats the last
    // position, 0, with persist on.
    expect(calls).toEqual([
      [0.3, false],
      [0, false],
      [0, true],
    ]);
    expect(q("settings-volume-percent")?.textContent).toBe("0%");
  });
});

describe("the social pane", () => {
  it("leaves out links without a scheme and keys a link without a kind by its name", async () => {
    // The first link has an empty id, so its name becomes the key. The second has an id but no
    // scheme and is filtered out.
    const load = async () =>
      ({
        community: [
          { id: "", name: "Форум", url: "https://www.forum.tivra.app/" },
          { id: "vk", name: "VK", url: "vk.com/tivra" },
        ],
      }) as never;
    render(<SocialPane load={load} />);
    // Lets the load promise settle so that the links are rendered before the queries.
    await act(async () => {});
    expect(q("menu-social-Форум")?.textContent).toContain("forum.tivra.app");
    expect(q("menu-social-vk")).toBeNull();
  });

  // Having a scheme is enough for a link to be listed, but opening applies a narrower rule:
  // "javascript:" has one and is still refused.
  it("opens only allowed links", async () => {
    const { openCommunity } = await import("./social_docs_panes");
    vi.spyOn(AppToast.instance, "show").mockImplementation(() => {});
    const opened: string[] = [];
    // The opener is passed in, so the test sees exactly which addresses reach it; the return value
    // tells whether the link was accepted.
    expect(openCommunity("javascript:alert(1)", (h) => opened.push(h))).toBe(false);
    expect(openCommunity("https://t.me/tivra", (h) => opened.push(h))).toBe(true);
    expect(opened).toEqual(["https://t.me/tivra"]);
  });
});
