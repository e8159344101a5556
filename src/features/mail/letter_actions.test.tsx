// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { MailSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { LetterActions } from "./letter_actions";

/**
 * Created through vi.hoisted so that both arrays exist before the hoisted vi.mock below and the
 * imports run. The mock pushes into the same two arrays the tests read.
 */
const toasts = vi.hoisted(() => ({ said: [] as string[], errors: [] as string[] }));
// Plain and ok toasts both land in `said`, so a test can't tell them apart; error toasts are kept
// separately.
vi.mock("../common/toast/show_toast", () => ({
  showToast: (t: string) => toasts.said.push(t),
  showErrorToast: (t: string) => toasts.errors.push(t),
  showOkToast: (t: string) => toasts.said.push(t),
}));

/**
 * Has just the members the letter actions and their report dialog read. It is a notifier itself
 * because GameScope takes it as its controller.
 */
class FakeModeration extends ChangeNotifier {
  myPlayerId = "me";
  playerMailEnabled = true;
  chatRevision = new ChangeNotifier();
  muted = new Set<string>();
  /**
   * Does nothing until mutePlayer replaces it with the function that settles its pending promise.
   */
  muteAnswer: (v: string | undefined) => void = () => {};
  reports: [string, string, string][] = [];
  isMuted(id: string) {
    return this.muted.has(id);
  }
  /**
   * Stays pending until the test calls muteAnswer, which gives a test time to look at the buttons
   * during the request. On undefined (success) the set changes and chatRevision notifies before
   * the promise resolves, so isMuted is already new when the component goes on. A string leaves
   * the set alone.
   */
  mutePlayer(id: string, mute: boolean) {
    return new Promise<string | undefined>((resolve) => {
      this.muteAnswer = (v) => {
        if (v === undefined) {
          if (mute) this.muted.add(id);
          else this.muted.delete(id);
          this.chatRevision.notifyListeners();
        }
        resolve(v);
      };
    });
  }
  async reportLetter(id: string, reason: string, details: string) {
    this.reports.push([id, reason, details]);
    return undefined;
  }
}

beforeAll(async () => {
  // With no texts installed, tr shows the key itself, or the fallback where the call gives one;
  // the expected strings below rely on it.
  await installTestI18n({ texts: {} });
});
afterEach(() => {
  cleanup();
  // Emptied in place, because the mock holds on to these same arrays.
  toasts.said.length = 0;
  toasts.errors.length = 0;
});

const letter = create(MailSchema, { id: "m1", senderId: "p1", senderName: "Лиса" });
const q = (k: string) =>
  document.querySelector(`[data-key="${k}"], [data-testid="${k}"]`) as HTMLButtonElement | null;

function actions(c: FakeModeration) {
  const stack = new RouteStack([
    pageRoute(() => (
      <LetterActions
        controller={c as unknown as PublicGameController}
        letter={letter}
        onChanged={() => changed.n++}
      />
    )),
  ]);
  // Declared after the stack that mentions it, which works because onChanged reads it only on a
  // call, long after this line has run.
  const changed = { n: 0 };
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  return { stack, changed };
}

describe("letter actions", () => {
  it("blocks the sender with every button disabled meanwhile, then offers the unblock", async () => {
    const c = new FakeModeration();
    const f = actions(c);
    // The click runs toggleBlock up to its await, so the buttons are seen while the request is
    // open.
    act(() => q("letter-block")?.click());
    expect(["letter-reply", "letter-block", "letter-report"].map((k) => q(k)?.disabled)).toEqual([
      true,
      true,
      true,
    ]);
    // The async act also waits for what toggleBlock does after the answer: enabling the buttons,
    // the toast and onChanged.
    await act(async () => c.muteAnswer(undefined));
    expect(toasts.said).toEqual(["letter.blocked"]);
    expect(f.changed.n).toBe(1);
    expect(q("letter-block")?.textContent).toBe("letter.unblock");
  });

  it("a failed block toasts the answer and changes nothing", async () => {
    const c = new FakeModeration();
    const f = actions(c);
    act(() => q("letter-block")?.click());
    await act(async () => c.muteAnswer("no connection"));
    expect(toasts.errors).toEqual(["no connection"]);
    expect(f.changed.n).toBe(0);
    expect(q("letter-block")?.textContent).toBe("letter.block");
  });

  it("has no reply while player letters are off", () => {
    // The flag is switched off before the first render, so the reply button is absent from the
    // start, not removed later.
    actions(Object.assign(new FakeModeration(), { playerMailEnabled: false }));
    expect(q("letter-reply")).toBeNull();
    expect(q("letter-report")).not.toBeNull();
  });

  it("reports spam at once, closes the dialog and toasts both texts", async () => {
    const c = new FakeModeration();
    const f = actions(c);
    await act(async () => q("letter-report")?.click());
    await act(async () => q("report-reason-spam")?.click());
    expect(c.reports).toEqual([["m1", "spam", ""]]);
    // Just the page is left on the stack, so the dialog's route is gone.
    expect(f.stack.routes).toHaveLength(1);
    expect(toasts.said).toEqual([
      "chat.reportSent Обычно модератор смотрит жалобу за 1–3 рабочих дня. Если он примет меры, тебе придёт письмо.",
    ]);
  });
});
