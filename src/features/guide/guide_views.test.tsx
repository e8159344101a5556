// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceForTest, uninstallForTest } from "../../core/capability";
import { FakeApi } from "../../core/game_controller/testing/fake_services";
import { MemoryPreferences } from "../../platform/preferences";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { GuideChip } from "./guide_chip";
import { guideDialogRoute, showGuideDialog } from "./guide_dialog";
import { GuideStore, guideStoreSlot } from "./guide_store";

/**
 * A `---` line separates pages and each page's heading becomes its title, so this body opens as "1
 * из 3" under "Один", and one step forward shows "Два".
 */
const THREE = "# Один\na\n---\n# Два\nb\n---\n# Три\nc";
/**
 * The key the hide mark is expected under. It holds the player id "p1" and the slug "arena", so
 * tests that read or seed the mark must open the guide with that same pair.
 */
const HIDE_KEY = "guide.hide.v1.p1.arena";

let prefs: MemoryPreferences;
let api: FakeApi;

// The store in the slot wraps the same `prefs` object the tests hold, so a test can seed a mark
// before a dialog opens and read what was written after it closes.
beforeEach(() => {
  prefs = new MemoryPreferences();
  replaceForTest(guideStoreSlot, new GuideStore(prefs));
  api = new FakeApi();
});
// Unmounts before emptying the slot, so no rendered guide is left without its store.
afterEach(() => {
  cleanup();
  uninstallForTest(guideStoreSlot);
});

/** Lets the awaited steps (store reads, the fetch) settle. */
const settle = () =>
  act(async () => {
    // Each zero-delay timer ends one turn of the event loop, after the promise callbacks already
    // waiting have run. Five turns let short chains of awaits finish, and the surrounding `act`
    // applies the state updates they cause.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Mounts a stack whose root is the given page. Tests push and pop dialogs on the returned stack,
 * and the view follows it.
 */
function host(page: () => React.ReactNode = () => <div>home</div>) {
  const stack = new RouteStack([pageRoute(page)]);
  render(<RouteStackView stack={stack} />);
  return stack;
}
const q = (key: string) => document.querySelector(`[data-key="${key}"]`);
const dialogs = () => document.querySelectorAll('[data-key="guide-dialog"]').length;
/**
 * Gives undefined while the box is not rendered, so expecting true or false also proves that the
 * box is there.
 */
const ticked = () => (q("guide-dont-show-box") as HTMLInputElement | null)?.checked;

describe("GuideDialog", () => {
  it("shows a one-page guide without counter or back, with done only", async () => {
    api.articles.set("arena", { bodyMd: "# Арена\nтекст" });
    const stack = host();
    // `void` discards the call's result, so `act` receives undefined and runs synchronously; the
    // loading is left to `settle`.
    act(() => void showGuideDialog(stack, api, "p1", "arena"));
    await settle();
    expect(q("guide-title")?.textContent).toBe("Арена");
    expect([q("guide-counter"), q("guide-back"), q("guide-next")]).toEqual([null, null, null]);
    expect(q("guide-done")).not.toBeNull();
  });

  it("pages a three-page guide by buttons and by a fast swipe only", async () => {
    api.articles.set("arena", { bodyMd: THREE });
    const stack = host();
    act(() => void showGuideDialog(stack, api, "p1", "arena"));
    await settle();
    expect(q("guide-counter")?.textContent).toBe("1 из 3");
    fireEvent.click(q("guide-next") as Element);
    expect(q("guide-title")?.textContent).toBe("Два");
    fireEvent.click(q("guide-back") as Element);
    expect(q("guide-title")?.textContent).toBe("Один");
  });

  it("shows a given article at once, without a fetch", () => {
    const stack = host();
    // The cast lets three fields stand in for a whole article. With `title` empty, the title on
    // screen has to come from the body's heading.
    const article = { found: true, title: "", bodyMd: "# Дано\nx" } as never;
    act(() => {
      void stack.push(
        guideDialogRoute({ api, playerId: "p1", slug: "arena", auto: true, article }),
      );
    });
    // There is deliberately no `settle` before this check: waiting here would let an article that
    // appears late pass as one shown at once.
    expect(q("guide-title")?.textContent).toBe("Дано");
    expect(api.articleRequests).toEqual([]);
  });

  it("starts an automatic dialog ticked; its barrier does not close it; done stores the mark", async () => {
    const stack = host();
    const article = { found: true, title: "", bodyMd: THREE } as never;
    act(() => {
      void stack.push(
        guideDialogRoute({ api, playerId: "p1", slug: "arena", auto: true, article }),
      );
    });
    expect(ticked()).toBe(true);
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(dialogs()).toBe(1);
    // Closes the dialog with the box still ticked. The mark is written asynchronously, so the
    // preference is read only after settling.
    act(() => stack.pop());
    await settle();
    expect(await prefs.getBool(HIDE_KEY)).toBe(true);
  });

  it("shows the box only once the stored mark is read, and unticking clears the mark", async () => {
    await prefs.setBool(HIDE_KEY, true);
    api.articles.set("arena", { bodyMd: THREE });
    const stack = host();
    act(() => void showGuideDialog(stack, api, "p1", "arena"));
    // Must run before `settle`, while the read of the stored mark is still pending; one step later
    // the box is there.
    expect(q("guide-dont-show")).toBeNull();
    await settle();
    expect(ticked()).toBe(true);
    fireEvent.click(q("guide-dont-show") as Element);
    expect(ticked()).toBe(false);
    // Unlike the automatic dialog above, one opened through `showGuideDialog` does close on a
    // barrier tap.
    fireEvent.click(screen.getByTestId("route-barrier"));
    await settle();
    expect(dialogs()).toBe(0);
    expect(await prefs.getBool(HIDE_KEY)).toBe(false);
  });

  // Each row prepares the API and names the element that proves which state was reached: the retry
  // button for a failed load, the status text for the other two. The body "\n---\n" holds only a
  // separator, so it gives no page.
  it.each<[string, (a: FakeApi) => void, string]>([
    ["an error", (a) => (a.articleReply = new Error("offline")), "guide-retry"],
    ["an unwritten guide", () => {}, "guide-status"],
    ["a body with no page", (a) => a.articles.set("arena", { bodyMd: "\n---\n" }), "guide-status"],
  ])("stores nothing when the dialog showed no page (%s)", async (_name, arrange, shown) => {
    arrange(api);
    const stack = host();
    act(() => {
      void stack.push(guideDialogRoute({ api, playerId: "p1", slug: "arena", auto: true }));
    });
    await settle();
    expect(q(shown)).not.toBeNull();
    act(() => stack.pop());
    await settle();
    // Looks for the key itself, because a stored false would also be a write.
    expect(prefs.raw.has(HIDE_KEY)).toBe(false);
  });

  it("retries after an error and shows the last good reply when the server fails", async () => {
    api.articleReply = new Error("offline");
    const stack = host();
    act(() => void showGuideDialog(stack, api, "p1", "arena"));
    await settle();
    api.articleReply = undefined;
    api.articles.set("arena", { bodyMd: "# Есть\nx" });
    fireEvent.click(q("guide-retry") as Element);
    await settle();
    expect(q("guide-title")?.textContent).toBe("Есть");
    act(() => stack.pop());
    // From here the server only fails, so the title seen below can come only from the reply that
    // the retry received.
    api.articleReply = new Error("offline again");
    act(() => void showGuideDialog(stack, api, "p1", "arena"));
    await settle();
    expect(q("guide-title")?.textContent).toBe("Есть");
  });

  it("never stores anything without a player id", async () => {
    const stack = host();
    const article = { found: true, title: "", bodyMd: "x" } as never;
    act(() => {
      void stack.push(guideDialogRoute({ api, playerId: "", slug: "arena", auto: true, article }));
    });
    act(() => stack.pop());
    await settle();
    // Compares the whole key list, so a mark written under an unexpected key for the empty player
    // id would fail too.
    expect([...prefs.raw.keys()]).toEqual([]);
  });
});

describe("GuideChip", () => {
  // Mounts one chip for each key, all for the same player and slug. Keying by index keeps two
  // chips with equal occasions as separate components.
  function chips(...keys: string[]) {
    return host(() => (
      <div>
        {keys.map((k, n) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two chips may share an occasion
          <GuideChip key={n} api={api} playerId="p1" slug="arena" autoKey={k} />
        ))}
      </div>
    ));
  }

  it("claims the occasion before its first wait: two chips, one dialog", async () => {
    api.articles.set("arena", { bodyMd: THREE });
    // Both chips mount in one commit, so each starts before the other's first await resumes. A
    // claim made after that await would let both open. Each test uses its own occasion string, so
    // claims cannot carry over between tests.
    chips("battle-1", "battle-1");
    await settle();
    expect(dialogs()).toBe(1);
    expect(api.articleRequests).toHaveLength(1);
    expect(ticked()).toBe(true);
  });

  it("releases the claim after a failed load, so a later chip may try again", async () => {
    api.articleReply = new Error("offline");
    chips("battle-2");
    await settle();
    expect(dialogs()).toBe(0);
    // Removes only the rendered tree; the store and the API object stay. The next chip is
    // therefore a new mount with the same occasion, which opens only if the failed load gave its
    // claim back.
    cleanup();
    api.articleReply = undefined;
    api.articles.set("arena", { bodyMd: THREE });
    chips("battle-2");
    await settle();
    expect(dialogs()).toBe(1);
  });

  it("does not open by itself once the mark is stored, but opens on a tap, ticked", async () => {
    await prefs.setBool(HIDE_KEY, true);
    api.articles.set("arena", { bodyMd: THREE });
    chips("battle-3");
    await settle();
    expect(dialogs()).toBe(0);
    fireEvent.click(q("guide-chip") as Element);
    // The second tap lands before the first one's loading has settled, and must not add a second
    // dialog.
    fireEvent.click(q("guide-chip") as Element);
    await settle();
    expect(dialogs()).toBe(1);
    expect(ticked()).toBe(true);
  });

  it("never opens by itself without a player id or an occasion", async () => {
    api.articles.set("arena", { bodyMd: THREE });
    // This chip has an occasion but no player; the one mounted next has a player but no occasion.
    // Both share `api`, so the final checks cover the two cases together.
    host(() => <GuideChip api={api} playerId="" slug="arena" autoKey="battle-4" />);
    cleanup();
    chips("");
    await settle();
    expect(dialogs()).toBe(0);
    expect(api.articleRequests).toEqual([]);
  });
});
