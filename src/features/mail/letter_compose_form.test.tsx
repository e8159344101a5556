// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { MemoryPreferences, type Preferences } from "../../platform/preferences";
import { UnloadGuard } from "../../platform/web/unload_guard";
import { GameScope } from "../../ui/game_scope";
import { preferences } from "../common/ports/preferences";
import { LetterComposeForm, letterTerms } from "./letter_compose_form";
import { LetterDrafts } from "./letter_drafts";

/**
 * Spelled out instead of built with LetterDrafts.key, so a change of the key's format, which would
 * orphan the drafts players have stored, fails these tests. It fits the fake's sender "me" and
 * openForm's default recipient.
 */
const KEY = "mail.letter_draft.me.p-fox";

/**
 * The defaults leave every sending gate open: assurance 1 meets the minimum of 1, the hub is not
 * required and the feature is not blocked. A test overrides just the fields it is about.
 */
class FakeMailer extends ChangeNotifier {
  myPlayerId = "me";
  accountAssurance = 1;
  playerMailMinAssurance = 1;
  playerMailHubOnly = false;
  atHub = true;
  playerMailCostGold = 0;
  playerMailDailyLimit = 50;
  sent: [string, string][] = [];
  /**
   * What sendPlayerMail returns: undefined is a successful send, a string is the error the form
   * shows.
   */
  answer: string | undefined = undefined;
  blocked = false;
  /**
   * Ignores which feature is asked about; the form asks for "mailSend".
   */
  featureBlocked() {
    return this.blocked;
  }
  async sendPlayerMail(to: string, body: string) {
    this.sent.push([to, body]);
    return this.answer;
  }
}

let prefs: MemoryPreferences;
beforeAll(async () => {
  // The one installed text lets the blank-letter test check real wording. Other keys show as the
  // key, or as the call's fallback.
  await installTestI18n({ texts: { "mail.writeEmpty": "Пустое письмо" } });
});
beforeEach(() => {
  // A new store for each test, so a draft saved by one form can't be restored in the next test's
  // form.
  prefs = new MemoryPreferences();
  replaceForTest(preferences, prefs);
  // Lets a test pass the autosave's 5 s at once through advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  // Comes first: unmounting a form clears its interval and may save a last draft, and both should
  // still meet the fake timers and the store the form was opened with.
  cleanup();
  uninstallAllCapabilities();
  vi.useRealTimers();
});

/**
 * An empty async act: waits until settled promises have run their callbacks and React has applied
 * the state they set.
 */
const flush = () => act(async () => {});

async function openForm(c = new FakeMailer(), recipientId = "p-fox") {
  const calls = { sent: 0 };
  const view = render(
    <GameScope controller={c}>
      <LetterComposeForm
        controller={c as unknown as PublicGameController}
        recipientId={recipientId}
        recipientName="Лиса"
        onSent={() => calls.sent++}
        onCancel={() => {}}
        onNeedAccount={() => {}}
      />
    </GameScope>,
  );
  // Waits for the draft load that the form starts on mounting. Text typed before it finished would
  // win over the draft, so the restore test depends on this wait.
  await flush();
  const field = () =>
    view.container.querySelector('[data-key="letter-text"]') as HTMLTextAreaElement;
  // Replaces the whole text with a single change event, so each call passes the full new text and
  // not an addition.
  const type = (text: string) =>
    act(() => void fireEvent.change(field(), { target: { value: text } }));
  const send = async () => {
    act(() => (view.container.querySelector('[data-key="letter-send"]') as HTMLElement).click());
    await flush();
  };
  // Moves the clock first and then flushes, so a save started by the interval is finished when the
  // test reads the store.
  const tick = async (ms: number) => {
    act(() => void vi.advanceTimersByTime(ms));
    await flush();
  };
  return { c, view, field, type, send, tick, calls };
}

describe("LetterDrafts", () => {
  // Covers the three calls LetterDrafts makes, each of them rejecting.
  const failing = {
    getString: () => Promise.reject(new Error("disk")),
    setString: () => Promise.reject(new Error("disk")),
    remove: () => Promise.reject(new Error("disk")),
  } as unknown as Preferences;

  it.each([
    ["no sender id", "", "p-fox"],
    ["no recipient id", "me", ""],
  ])("with %s neither saves nor loads", async (_n, me, to) => {
    // Puts an entry under the very key the empty id would produce. Reading "" below then proves
    // that the id check stopped the load, not that nothing was stored.
    prefs.raw.set(LetterDrafts.key(me, to), JSON.stringify({ t: "s", v: "старое" }));
    // Copied into an array, because the map itself would show later writes and the comparison
    // would always hold.
    const before = [...prefs.raw.entries()];
    await LetterDrafts.save(me, to, "новое");
    expect([...prefs.raw.entries()]).toEqual(before);
    expect(await LetterDrafts.load(me, to)).toBe("");
  });

  it("keeps the text as typed, and a blank text removes the draft", async () => {
    await LetterDrafts.save("me", "p-fox", "  привет \n");
    expect(await LetterDrafts.load("me", "p-fox")).toBe("  привет \n");
    // Only whitespace, so it trims to nothing and counts as blank, although the text itself is not
    // empty.
    await LetterDrafts.save("me", "p-fox", " \n ");
    expect(await prefs.containsKey(KEY)).toBe(false);
  });

  it("never fails on a failing store: the draft reads empty", async () => {
    // Replaces the store beforeEach installed, for this test alone; the next test gets a new one.
    replaceForTest(preferences, failing);
    await expect(LetterDrafts.save("me", "p-fox", "x")).resolves.toBeUndefined();
    await expect(LetterDrafts.load("me", "p-fox")).resolves.toBe("");
  });
});

describe("the letter form", () => {
  it("saves the typed text every 5 s, sends it trimmed, and the draft stays gone after the send", async () => {
    const f = await openForm();
    f.type("  Привет, Лиса  ");
    // The first non-blank text takes one hold on the guard; it is released after the send, as
    // checked below.
    expect(UnloadGuard.holds.size).toBe(1);
    // Exactly one autosave interval. The draft keeps the outer spaces; they are trimmed only for
    // sending.
    await f.tick(5000);
    expect(await LetterDrafts.load("me", "p-fox")).toBe("  Привет, Лиса  ");
    // Typed after the last save, so the next autosave would have something to write.
    f.type("  Привет, Лиса!  ");
    await f.send();
    expect(f.c.sent).toEqual([["p-fox", "Привет, Лиса!"]]);
    expect(f.calls.sent).toBe(1);
    expect(await prefs.containsKey(KEY)).toBe(false);
    expect(UnloadGuard.holds.size).toBe(0);
    // The autosave fires again and the form closes: neither writes the letter back.
    await f.tick(5000);
    f.view.unmount();
    await flush();
    expect(await prefs.containsKey(KEY)).toBe(false);
  });

  it("refuses a blank letter without a request", async () => {
    const f = await openForm();
    // Passes as typed text but trims to nothing, so send stops before it calls the controller.
    f.type(" \n  ");
    await f.send();
    expect(f.c.sent).toEqual([]);
    expect(f.view.container.querySelector('[data-key="letter-error"]')?.textContent).toBe(
      "Пустое письмо",
    );
  });

  it("keeps the text and the draft when the send fails", async () => {
    const c = new FakeMailer();
    c.answer = "Нет связи";
    const f = await openForm(c);
    f.type("Привет");
    // Lets the draft reach the store before the send fails, so the last check shows that a failed
    // send doesn't remove it.
    await f.tick(5000);
    await f.send();
    expect(f.field().value).toBe("Привет");
    expect(f.view.container.querySelector('[data-key="letter-error"]')?.textContent).toBe(
      "Нет связи",
    );
    expect(await LetterDrafts.load("me", "p-fox")).toBe("Привет");
  });

  it("restores a saved draft into an empty field with the cursor at its end, and saves on closing", async () => {
    await LetterDrafts.save("me", "p-fox", "недописанное");
    const f = await openForm();
    expect(f.field().value).toBe("недописанное");
    // The form sets the cursor in a microtask after the restore, which openForm's flush has
    // already let run.
    expect(f.field().selectionStart).toBe("недописанное".length);
    expect(f.view.container.querySelector('[data-key="letter-draft-restored"]')).not.toBeNull();
    // No tick follows this edit, so the save on unmounting is the only one that can store it.
    f.type("недописанное письмо");
    f.view.unmount();
    await flush();
    expect(await LetterDrafts.load("me", "p-fox")).toBe("недописанное письмо");
    expect(UnloadGuard.holds.size).toBe(0);
  });
});

describe("the terms line and the sending gates", () => {
  it.each<[string, number, number, string]>([
    ["free, with a limit", 0, 50, "letter.free · letter.dailyLimit"],
    ["a price, with a limit", 120, 50, "letter.cost · letter.dailyLimit"],
    ["free, no limit", 0, 0, "letter.free"],
    ["a price, no limit", 5, 0, "letter.cost"],
  ])("%s", async (_, price, limit, shape) => {
    const c = Object.assign(new FakeMailer(), {
      playerMailCostGold: price,
      playerMailDailyLimit: limit,
    });
    // The test texts hold none of these keys: each part shows as its key.
    expect(letterTerms(c).replace(/\.(one|few|many|other)/g, "")).toBe(shape);
  });

  // Blocked by the administrators first, then the account's assurance, then being away from
  // the town; each hides the ones after it and disables sending.
  it.each<[string, Partial<FakeMailer>, boolean, string | undefined]>([
    [
      "all gates",
      { blocked: true, accountAssurance: 0, atHub: false, playerMailHubOnly: true },
      false,
      "blocked",
    ],
    [
      "assurance and away",
      { accountAssurance: 0, atHub: false, playerMailHubOnly: true },
      false,
      "свяжи аккаунт",
    ],
    ["away only", { atHub: false, playerMailHubOnly: true }, false, "mail.onlyFromTown"],
    ["away but not hub-only", { atHub: false }, true, undefined],
    ["none", {}, true, undefined],
  ])("%s", async (_, over, canSend, note) => {
    const c = Object.assign(new FakeMailer(), over);
    const f = await openForm(c);
    f.type("Привет");
    const send = f.view.container.querySelector('[data-key="letter-send"]') as HTMLButtonElement;
    expect(!send.disabled).toBe(canSend);
    const notes = [...f.view.container.querySelectorAll('[data-key="letter-note"]')];
    // At most one note, even in the first case, where all three gates are closed at once.
    expect(notes.length).toBe(note ? 1 : 0);
    // "blocked" is a marker in the table, not text on the screen: that wording comes from
    // featureBlockedText, so the test checks only that the account note is hidden behind it.
    if (note === "blocked") expect(notes[0]?.textContent).not.toContain("свяжи аккаунт");
    else if (note) expect(notes[0]?.textContent).toContain(note);
  });
});
