// @vitest-environment happy-dom

import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ChatLinkKind, ChatLinkSchema } from "../../core/gen/game/v1/realtime_pb";
import { wikiItem } from "../../core/text_codes/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { GroupAvatar, inviteToGroup } from "../common/ports/group";
import { LetterComposeForm } from "../common/ports/mail";
import { testLine } from "../common/testing/chat_testing";
import { ARM_MS, PlayerCard, type PlayerCardHandle, type PlayerCardProps } from "./player_card";

afterEach(cleanup);
// Vitest runs the function returned from this hook as the matching teardown, so real timers come
// back even when a test fails.
beforeEach(() => {
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

interface Calls {
  mutes: [string, boolean][];
  reports: unknown[][];
}

/**
 * Fills in just the parts these tests reach, hence the cast through `unknown` at the end.
 * `answers.report` scripts the outcome of both kinds of report: a string is an error text,
 * undefined is success.
 */
function fakeController(answers: { report?: () => Promise<string | undefined> } = {}) {
  const calls: Calls = { mutes: [], reports: [] };
  // Shared by `isMuted` and `mutePlayer`, so a mute made through the card is seen by later reads
  // of the same controller.
  let muted = false;
  const c = {
    myPlayerId: "me",
    playerMailEnabled: true,
    groupState: { value: { members: [] } },
    chatModeration: {
      playerReports: true,
      isAuthorHidden: () => false,
      setAuthorHidden: () => {},
    },
    chatRevision: { bump: () => {} },
    isMuted: () => muted,
    // With no profile the card settles on its "not found" subtitle, and the gear section stays out
    // of these tests.
    fetchPlayerProfile: async () => ({ status: "notFound" }),
    setFriend: async () => [undefined, true],
    mutePlayer: async (id: string, on: boolean) => {
      calls.mutes.push([id, on]);
      muted = on;
      return undefined;
    },
    // Both report methods write to one list with a leading tag, so an assertion proves which of
    // the two the card chose as well as its arguments.
    reportMessage: async (...a: unknown[]) => {
      calls.reports.push(["message", ...a]);
      return answers.report ? answers.report() : undefined;
    },
    reportPlayer: async (...a: unknown[]) => {
      calls.reports.push(["player", ...a]);
      return answers.report ? answers.report() : undefined;
    },
  };
  return { c: c as unknown as PublicGameController, calls };
}

/**
 * Renders a card with `p2` as its player and "zone" as the default report source, which makes a
 * report about the player possible without a message.
 */
function card(opts: { report?: () => Promise<string | undefined>; reportSource?: string } = {}) {
  const { c, calls } = fakeController(opts);
  let closed = 0;
  const handle: { current: PlayerCardHandle | null } = { current: null };
  const view = render(
    <PlayerCard
      controller={c}
      stack={new RouteStack([pageRoute(() => null)])}
      playerId="p2"
      name="Alder"
      reportSource={opts.reportSource ?? "zone"}
      onClose={() => closed++}
      onNeedLogin={() => {}}
      handle={handle}
    />,
  );
  const q = (id: string) =>
    view.container.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement | null;
  // Throws when the element is absent, so a missing button fails by name. The async `act` lets
  // promises already able to settle do so before the next assertion.
  const tap = async (id: string) => {
    const el = q(id);
    if (!el) throw new Error(`no ${id}`);
    await act(async () => fireEvent.click(el));
  };
  const mode = () => q("player-card")?.getAttribute("data-mode");
  // `closed` is handed out as a function because the number itself would be copied here, while
  // still 0.
  return { q, tap, mode, calls, handle, closed: () => closed };
}

/** The card with only the inputs named, over a fresh stack; answers a lookup by test id. */
function bareCard(props: Partial<PlayerCardProps> & Pick<PlayerCardProps, "playerId" | "name">) {
  // The caller's props are spread last in the element below, so a test can replace any default,
  // such as `onNeedLogin`.
  const { c } = fakeController();
  const view = render(
    <PlayerCard
      controller={c}
      stack={new RouteStack([pageRoute(() => null)])}
      onClose={() => {}}
      onNeedLogin={() => {}}
      {...props}
    />,
  );
  return (id: string) =>
    view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
}

describe("the player card", () => {
  it("keeps a report whose send failed, with its details, and sends it again", async () => {
    const answers = ["Нет связи с сервером", undefined];
    // Each send takes the next answer: the first gets the error text, the second gets undefined
    // and succeeds.
    const t = card({ report: async () => answers.shift() });
    await t.tap("player-card-report");
    expect(t.mode()).toBe("reportPlayer");
    await t.tap("report-reason-other");
    const details = t.q("report-details") as unknown as HTMLTextAreaElement;
    await act(async () => fireEvent.change(details, { target: { value: "cheats in the arena" } }));
    await t.tap("report-send-other");
    expect(t.q("report-error")?.textContent).toBe("Нет связи с сервером");
    expect(t.mode()).toBe("reportPlayer");
    // The text survives because a failed send leaves the mode alone, and the picker is remounted
    // only when the mode changes.
    expect((t.q("report-details") as unknown as HTMLTextAreaElement).value).toBe(
      "cheats in the arena",
    );
    await t.tap("report-send-other");
    expect(t.calls.reports).toEqual([
      ["player", "p2", "other", "cheats in the arena", "zone"],
      ["player", "p2", "other", "cheats in the arena", "zone"],
    ]);
    expect(t.mode()).toBe("reported");
  });

  it("asks before a back request drops a report; a second back keeps writing", async () => {
    const t = card();
    await t.tap("player-card-report");
    let took = false;
    await act(async () => {
      took = t.handle.current?.interceptBack() ?? false;
    });
    expect(took).toBe(true);
    expect(t.q("report-discard")).not.toBeNull();
    await act(async () => {
      // The question is now open, so this request closes it and is still taken by the card: the
      // mode stays "reportPlayer".
      took = t.handle.current?.interceptBack() ?? false;
    });
    expect([took, t.q("report-discard"), t.mode()]).toEqual([true, null, "reportPlayer"]);
    await act(async () => t.handle.current?.interceptBack());
    await t.tap("report-drop");
    // Dropping the report returns to the actions and leaves the card open, so the close count is
    // still 0.
    expect([t.mode(), t.q("report-discard"), t.closed()]).toEqual(["actions", null, 0]);
    // In the actions a back request is the host's: the card closes.
    expect(t.handle.current?.interceptBack()).toBe(false);
  });

  it("blocks only after the confirmation, then closes", async () => {
    const t = card();
    await t.tap("player-card-block");
    expect(t.mode()).toBe("confirmMute");
    // Opening the confirmation must not reach the server yet.
    expect(t.calls.mutes).toEqual([]);
    await t.tap("chat-confirm-mute-cancel");
    expect(t.mode()).toBe("actions");
    await t.tap("player-card-block");
    await t.tap("chat-confirm-mute-ok");
    expect(t.calls.mutes).toEqual([["p2", true]]);
    expect(t.closed()).toBe(1);
  });

  it("ignores a backdrop tap in its first 350 ms", async () => {
    const t = card();
    await t.tap("player-card-backdrop");
    expect(t.closed()).toBe(0);
    // Advancing by exactly `ARM_MS` is enough: fake timers fire a timer due at 350 when the clock
    // reaches 350.
    await act(async () => vi.advanceTimersByTime(ARM_MS));
    await t.tap("player-card-backdrop");
    expect(t.closed()).toBe(1);
  });

  it("names the player as text, never as markup", async () => {
    const q = bareCard({ playerId: "p3", name: "<b>x</b>" });
    const name = q("player-card-name");
    expect(name?.querySelector("b")).toBeNull();
    expect(name?.textContent).toBe("<b>x</b>");
    // Without a source and a message there is nothing to report.
    expect(q("player-card-report")).toBeNull();
  });
});

describe("the report of a line", () => {
  it("quotes the line with its chat links by their names, not their codes", async () => {
    const m = testLine({
      id: 7n,
      text: "продам [i5] дёшево",
      links: [create(ChatLinkSchema, { kind: ChatLinkKind.ITEM, id: 5, item: wikiItem(5, "Меч") })],
    });
    // `startInReport` with a reportable message opens the picker at once, so the quote is there
    // without a tap.
    const q = bareCard({
      playerId: "other",
      name: "Other",
      message: m,
      reportSource: "leaderboard",
      startInReport: true,
    });
    expect(q("report-quote")?.textContent).toContain("продам [Меч] дёшево");
  });
});

describe("the card's group and letter pieces", () => {
  afterEach(() => uninstallAllCapabilities());

  it("shows the group's face, invites and writes through the installed pieces", async () => {
    const invites: string[][] = [];
    const needs: boolean[] = [];
    install(GroupAvatar, (p) => <span data-testid="face">{`${p.name}/${p.size}`}</span>);
    install(inviteToGroup, async (_s, _c, id, name) => {
      invites.push([id, name]);
      return true;
    });
    // Shows the recipient it was given and reports a missing account when clicked, which checks
    // the data going in and the callback coming out.
    install(LetterComposeForm, (p) => (
      <button type="button" data-testid="letter-form" onClick={() => p.onNeedAccount(true)}>
        {`${p.recipientId}:${p.recipientName}`}
      </button>
    ));
    const find = bareCard({ playerId: "p2", name: "Alder", onNeedLogin: (has) => needs.push(has) });
    const q = (id: string) => find(id) as HTMLElement;
    // 40 is the avatar size the card's header asks for.
    expect(q("face").textContent).toBe("Alder/40");
    await act(async () => fireEvent.click(q("player-card-group-invite")));
    expect(invites).toEqual([["p2", "Alder"]]);
    await act(async () => fireEvent.click(q("player-card-write")));
    expect(q("letter-form").textContent).toBe("p2:Alder");
    await act(async () => fireEvent.click(q("letter-form")));
    expect(needs).toEqual([true]);
  });
});
