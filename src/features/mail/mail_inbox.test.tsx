// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { type Mail, MailSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showMailInbox } from "./mail_inbox";

/**
 * Plays the controller with plain fields and a few methods. Being a ChangeNotifier, it can tell
 * the rendered inbox about a new list, which is how the tests push server updates.
 */
class FakePost extends ChangeNotifier {
  myPlayerId = "me";
  mails: readonly Mail[] = [];
  playerMailEnabled = true;
  busy = false;
  lastError = "";
  activeServer = { url: "https://game.example" };
  checkout = { storefrontVisible: false };
  towerEnabled = false;
  chatRevision = new ChangeNotifier();
  reads: string[] = [];
  isMuted() {
    return false;
  }
  /**
   * Logs the call, then publishes a new list in which the matching mail is a copy with `read` set.
   * Without that copy a second opening would find the mail unread and log it again.
   */
  async markMailRead(id: string) {
    this.reads.push(id);
    this.mails = this.mails.map((m) => (m.id === id ? { ...m, read: true } : m));
    this.notifyListeners();
  }
  async claimMail() {
    return false;
  }
  set(mails: Mail[]) {
    this.mails = mails;
    this.notifyListeners();
  }
}

/**
 * Fields left out take the protobuf defaults, empty strings and 0n, so a bare mail has no sender,
 * picture, link or expiry. `init` is spread last and may replace the date.
 */
const mail = (init: Parameters<typeof create<typeof MailSchema>>[1]) =>
  create(MailSchema, { createdAtMs: 1_700_000_000_000n, ...init });

beforeAll(async () => {
  await installTestI18n({ texts: { "mail.from": "От: {name}" } });
});
// byKey searches the whole document, so an inbox left over from an earlier test would be found by
// the next one.
afterEach(cleanup);

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

/**
 * Puts the inbox over a home page and hands back what a test needs to drive it. `over` is applied
 * before rendering, so the first render already sees the changed fields.
 */
async function inbox(mails: Mail[], over: Partial<FakePost> = {}) {
  const c = Object.assign(new FakePost(), over);
  c.mails = mails;
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  // Turns true when the promise of showMailInbox resolves. That promise is not awaited below,
  // because it stays pending for as long as the inbox is open.
  let closed = false;
  await act(async () => {
    void showMailInbox(stack, c as unknown as PublicGameController).then(() => {
      closed = true;
    });
  });
  // Clicks the row in the list, so the inbox must be in list mode; with no such row the click is
  // skipped silently.
  const open = (id: string) => act(() => byKey(`mail-row-${id}`)?.click());
  return { c, stack, open, closed: () => closed, mode: () => byKey("mail-inbox")?.dataset.mode };
}

describe("the inbox list", () => {
  it("offers delete only on read mails without an unclaimed reward, and marks claimable ones", async () => {
    await inbox([
      mail({ id: "unread" }),
      mail({ id: "read", read: true }),
      mail({ id: "gift", read: true, reward: { gold: 5n } }),
      mail({ id: "taken", read: true, claimed: true, reward: { gold: 5n } }),
    ]);
    const row = (id: string) => byKey(`mail-row-${id}`) as HTMLElement;
    const deletable = (id: string) =>
      row(id).querySelector('[data-key="mail-row-delete"]') !== null;
    // `gift` and `taken` hold the same 5 gold and are both read; the claimed flag alone makes the
    // difference.
    expect(["unread", "read", "gift", "taken"].map(deletable)).toEqual([false, true, false, true]);
  });

  it.each<[string, boolean, string[]]>([
    ["with player letters on", true, ["mail-write-new", "mail-friends"]],
    ["with player letters off", false, ["mail-friends"]],
  ])("an empty list still offers its buttons %s", async (_, on, keys) => {
    await inbox([], { playerMailEnabled: on });
    expect(byKey("mail-empty")).not.toBeNull();
    expect(["mail-write-new", "mail-friends"].filter((k) => byKey(k) !== null)).toEqual(keys);
  });
});

describe("the detail view", () => {
  // Mail `a` is opened twice but logged once, because the fake's new list already has it read by
  // the second opening.
  it("marks an unread mail read once, and a read one never", async () => {
    const f = await inbox([mail({ id: "a" }), mail({ id: "b", read: true })]);
    await f.open("a");
    act(() => byKey("mail-back")?.click());
    await f.open("a");
    act(() => byKey("mail-back")?.click());
    await f.open("b");
    expect(f.c.reads).toEqual(["a"]);
  });

  it("a back over a mail returns to the list; over the list it closes the inbox", async () => {
    const f = await inbox([mail({ id: "a" })]);
    await f.open("a");
    expect(f.mode()).toBe("detail");
    // The first pop request meets the guard with a mail selected, which refuses it and clears the
    // selection. The second finds nothing selected and is let through.
    await act(async () => void (await f.stack.requestPop()));
    expect(f.mode()).toBe("list");
    expect(f.closed()).toBe(false);
    await act(async () => void (await f.stack.requestPop()));
    expect(byKey("mail-inbox")).toBeNull();
    expect(f.closed()).toBe(true);
  });

  it("follows the controller: a new version shows, a deleted mail returns to the list", async () => {
    const f = await inbox([mail({ id: "a", title: "old" })]);
    await f.open("a");
    // The id stays the same, so the open view finds the new object in the list and changes its
    // title without being reopened.
    act(() => f.c.set([mail({ id: "a", title: "new", read: true })]));
    expect(byKey("mail-title")?.textContent).toBe("new");
    act(() => f.c.set([]));
    expect(f.mode()).toBe("list");
  });

  it("shows a player's letter as plain text in its own direction, with the sender isolated", async () => {
    const f = await inbox([
      mail({ id: "l", senderId: "p1", senderName: "مريم", body: "see https://x.example [item:5]" }),
    ]);
    await f.open("l");
    // The letter holds a web address and an item code on purpose: both must come out character for
    // character, with no link made of them.
    const body = byKey("mail-body") as HTMLElement;
    expect(body.getAttribute("dir")).toBe("auto");
    expect(body.querySelector("a, [role=link]")).toBeNull();
    expect(body.textContent).toBe("see https://x.example [item:5]");
    // The two escapes are the Unicode marks that open and close a first-strong isolate, so an
    // Arabic name cannot reorder the sentence around it.
    expect(byKey("mail-from")?.textContent).toContain("\u2068مريم\u2069");
    expect(byKey("letter-actions")).not.toBeNull();
  });

  it.each<[string, string, string | null]>([
    [
      "a relative picture loads from the game server",
      "/art/a.png",
      "https://game.example/art/a.png",
    ],
    ["an outside https picture loads", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["an outside http picture does not", "http://cdn.example/a.png", null],
  ])("%s, without a referrer", async (_, path, src) => {
    const f = await inbox([mail({ id: "p", imageUrl: path })]);
    await f.open("p");
    const img = byKey("mailImage") as HTMLImageElement | null;
    // A refused address leaves no img element at all, and `?? null` turns the missing attribute
    // into the table's null.
    expect(img?.getAttribute("src") ?? null).toBe(src);
    if (img) expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("an outside call to action opens outside and keeps the inbox; an in-app one closes it first", async () => {
    // The global open is swapped for a recorder and put back in `finally`, so a failing
    // expectation cannot leave the recorder to later tests.
    const opened: unknown[][] = [];
    const open = globalThis.open;
    globalThis.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof globalThis.open;
    try {
      const f = await inbox([
        mail({ id: "site", ctaText: "Site", ctaUrl: "https://example.com/news" }),
        mail({ id: "app", ctaText: "Settings", ctaUrl: "tivra://settings" }),
        mail({ id: "tower", ctaText: "Tower", ctaUrl: "tivra://tower" }),
      ]);
      // This mail has both a text and a link, yet no button: the fake has towerEnabled false.
      await f.open("tower");
      expect(byKey("mail-cta")).toBeNull();
      act(() => byKey("mail-back")?.click());
      await f.open("site");
      await act(async () => byKey("mail-cta")?.click());
      expect(opened).toEqual([["https://example.com/news", "_blank", "noopener,noreferrer"]]);
      expect(f.mode()).toBe("detail");
      act(() => byKey("mail-back")?.click());
      await f.open("app");
      // No back step comes before this tap, so the inbox has to close straight from the detail
      // view.
      act(() => byKey("mail-cta")?.click());
      expect(byKey("mail-inbox")).toBeNull();
    } finally {
      globalThis.open = open;
    }
  });
});
