// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { Counter } from "../../core/listenable";
import { CombatChatState } from "../../features/adventure/chat_panel/chat_state";
import { chatStateDeps } from "../../features/adventure/chat_panel/combat_chat";
import { preferences } from "../../features/common/ports/preferences";
import { LetterDrafts } from "../../features/mail/letter_drafts";
import { RatingSeen } from "../../features/rating/rating_seen";
import { BrowserPreferences, MemoryPreferences } from "../../platform/preferences";
import { MovedPreferences } from "../../platform/preferences_moved";
import { memoryStorage } from "../../platform/testing/memory_storage";
import { OverlayController } from "../../ui/overlay";

/**
 * Start-up inside the app: the app's own preferences chosen, as its services make them over the
 * platform's store and the web view's storage (an in-memory store stands in for the platform's).
 */
function appRun() {
  const app = new MemoryPreferences();
  // One storage object serves both MovedPreferences and the returned web view, so a value a case
  // writes through web is exactly what the move finds.
  const storage = memoryStorage();
  install(preferences, new MovedPreferences(app, storage));
  return { app, web: new BrowserPreferences(storage), storage };
}

// Each case installs its own preferences, so the ones from the case before must be gone first.
afterEach(() => uninstallAllCapabilities());

describe("the run's preferences inside the app", () => {
  it("keep letter drafts, the rating's seen mark and the chat's view in the app's own store", async () => {
    const { app, storage } = appRun();
    await LetterDrafts.save("me", "fox", "привет");
    // The mark is stored with the last argument first: a visit with 4 and 10 is kept as "10:4".
    await RatingSeen.visit("me", "week", 4, 10);
    const chat = new CombatChatState(
      chatStateDeps({
        myPlayerId: "me",
        chatRevision: new Counter(),
        chatMessages: () => [],
      } as unknown as PublicGameController),
      new OverlayController(),
    );
    chat.setSysLoot(true);
    chat.selectTab("clan");
    // The chat saves its view without waiting; the writes land a few turns later.
    await vi.waitFor(async () => expect(await app.getString("chat_active_tab")).toBe("clan"));
    // Read without a wait of its own: the case relies on the loot switch, set before the tab,
    // having landed by the time the tab's value is there.
    expect(await app.getBool("chat_system_loot")).toBe(true);
    expect(await app.getString(LetterDrafts.key("me", "fox"))).toBe("привет");
    expect(await app.getString(RatingSeen.key("me", "week"))).toBe("10:4");
    // Nothing may have been written to the web view's storage on the way, not even for a moment
    // that left a key behind.
    expect(storage.length).toBe(0);
  });

  it("still read what an earlier version kept in the web view's storage, moved over once", async () => {
    const { app, web } = appRun();
    await web.setString(LetterDrafts.key("me", "fox"), "старый черновик");
    // This mark holds 7, and the visit below brings 5, so the result is "up" by 7 - 5 = 2. A lost
    // mark would leave nothing to compare with.
    await web.setString(RatingSeen.key("me", "week"), "10:7");
    expect(await LetterDrafts.load("me", "fox")).toBe("старый черновик");
    // The mark seen before gives the move, and the new mark replaces it in the app's store.
    expect(await RatingSeen.visit("me", "week", 5, 10)).toEqual({ kind: "up", amount: 2 });
    expect(await app.getString(LetterDrafts.key("me", "fox"))).toBe("старый черновик");
    expect(await app.getString(RatingSeen.key("me", "week"))).toBe("10:5");
    // Both old keys have to be gone, the draft's after a mere load and the mark's after a visit
    // that also wrote a new value.
    expect(await web.keys()).toEqual([]);
  });

  it("leave a value in the web view's storage while the app's store drops the write", async () => {
    // The override resolves without storing anything, so the write looks successful. A move that
    // trusted the settled promise would remove the only copy of the value.
    const app = Object.assign(new MemoryPreferences(), { setString: async () => {} });
    const storage = memoryStorage();
    const web = new BrowserPreferences(storage);
    await web.setString(LetterDrafts.key("me", "fox"), "черновик");
    install(preferences, new MovedPreferences(app, storage));
    expect(await LetterDrafts.load("me", "fox")).toBe("черновик");
    // The second load is the real check: had the first one removed the old value, this one would
    // come back empty.
    expect(await LetterDrafts.load("me", "fox")).toBe("черновик");
    expect(await web.getString(LetterDrafts.key("me", "fox"))).toBe("черновик");
  });

  it("a draft deleted after the move does not come back from the old store", async () => {
    const { web } = appRun();
    await web.setString(LetterDrafts.key("me", "fox"), "черновик");
    // Two spaces count as no draft. Nothing has read the old value yet, so the deletion must hold
    // against a copy that still lies in the web view's storage when save is called.
    await LetterDrafts.save("me", "fox", "  ");
    expect(await LetterDrafts.load("me", "fox")).toBe("");
  });
});

describe("the run's preferences on the web", () => {
  it("are the browser's storage itself", async () => {
    const storage = memoryStorage();
    install(preferences, new BrowserPreferences(storage));
    await LetterDrafts.save("me", "fox", "письмо");
    // Reads through a fresh instance over the same storage, so the letter must be in the storage
    // itself and not just remembered by the installed object.
    expect(await new BrowserPreferences(storage).getString(LetterDrafts.key("me", "fox"))).toBe(
      "письмо",
    );
  });
});
