// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ClanMemberInfoSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ClanActionButton } from "./clan_action_button";
import { ClanJoinChoice } from "./clan_join_choice";
import { ClanMemberLine } from "./clan_member_line";
import { ClanMemberSheet, deputyRow } from "./clan_member_sheet";
import { ClanSettingRow } from "./clan_setting_row";
import { ClanTransferPicker } from "./clan_transfer_picker";

// The text table goes in empty, so none of the Russian wording expected below is supplied by this
// test.
beforeAll(async () => {
  await installTestI18n({ texts: {} });
});
// Unmounts what the test rendered, so trees don't pile up in the shared document. Tests that
// render more than once also call it between renders.
afterEach(cleanup);

/**
 * A fixed time in milliseconds, handed to the components as nowMs so that no result hangs on the
 * real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * The given fields are spread last and win over the defaults. Fields left out take protobuf's zero
 * values, so a bare member() has isLeader false and lastSeenMs 0n.
 */
const member = (f: MessageInitShape<typeof ClanMemberInfoSchema> = {}) =>
  create(ClanMemberInfoSchema, { playerId: "p1", name: "Ира", level: 7, ...f });
/**
 * Strips the invisible direction isolates U+2068 and U+2069, which would make an exact comparison
 * fail on text that looks identical. Null and undefined become an empty string.
 */
const plain = (s: string | null | undefined) => (s ?? "").replace(/[\u2068\u2069]/g, "");

describe("a roster line", () => {
  it("the player who leads: the medal, no role word, 'это ты'", () => {
    const v = render(
      <ClanMemberLine member={member({ isLeader: true })} isMe nowMs={NOW} byPower={false} />,
    );
    const text = v.container.textContent ?? "";
    // The medal is found by its data attribute, while the role word is looked for in textContent.
    // That holds text nodes and no attributes, so an aria-label naming the role would not fail
    // this case.
    expect(v.container.querySelector('[data-role-mark="leader"]')).not.toBeNull();
    expect(text).toContain("это ты");
    expect(text).not.toContain("Лидер");
  });

  it("offline and never seen: no seen text", () => {
    // A lastSeenMs of 0n means never seen and must not be used as a time: counted from NOW it
    // would read as an absence of about 19,675 days.
    const v = render(
      <ClanMemberLine member={member({ lastSeenMs: 0n })} isMe={false} nowMs={NOW} byPower />,
    );
    expect(v.container.querySelector('[data-testid="clan-seen-p1"]')).toBeNull();
    expect(v.container.textContent).toContain("сила");
  });
});

describe("the deputy row", () => {
  // The columns are the case name, isDeputy, free, max, then the expected label, hint and enabled.
  // With free 0 of 2 the hint says both places are taken and the row is off; with free 1 it is on.
  // Removing a deputy needs no free place, so that row stays enabled at free 0 and carries no
  // hint.
  it.each([
    ["no place left", false, 0, 2, "Сделать заместителем", "уже 2 из 2", false],
    ["one place left", false, 1, 2, "Сделать заместителем", "свободно 1 из 2", true],
    ["a deputy, whatever the places", true, 0, 2, "Снять с заместителей", undefined, true],
  ])("%s", (_n, isDeputy, free, max, label, hint, enabled) => {
    expect(deputyRow({ isDeputy }, { free, max })).toMatchObject({ label, hint, enabled });
  });
});

describe("a member's sheet", () => {
  it("the player's own: only 'Осмотреть', no deputy or kick rows", () => {
    const onInspect = vi.fn();
    // onDeputy is passed here while onWrite, onKick and deputySlots are not, so having the deputy
    // callback alone must not bring up that row on one's own sheet.
    const v = render(
      <ClanMemberSheet
        member={member()}
        isMe
        nowMs={NOW}
        onInspect={onInspect}
        onDeputy={() => {}}
      />,
    );
    // Gives null for a row that isn't drawn, which is what the absence checks rely on.
    const q = (id: string) => v.container.querySelector(`[data-testid="${id}"]`);
    expect(q("clan-sheet-write")).toBeNull();
    expect(q("clan-sheet-deputy")).toBeNull();
    expect(q("clan-sheet-kick")).toBeNull();
    expect(q("clan-sheet-seen")).toBeNull();
    // The cast hides a possible null, but a click on null throws, so this line also proves that
    // the row is there.
    fireEvent.click(q("clan-sheet-inspect") as Element);
    expect(onInspect).toHaveBeenCalledTimes(1);
  });

  it("a full deputy row is dimmed and does nothing; the kick hint names the member", () => {
    const onDeputy = vi.fn();
    const onKick = vi.fn();
    const v = render(
      <ClanMemberSheet
        member={member()}
        isMe={false}
        nowMs={NOW}
        onInspect={() => {}}
        onWrite={() => {}}
        deputySlots={{ free: 0, max: 2 }}
        onDeputy={onDeputy}
        onKick={onKick}
      />,
    );
    const q = (id: string) => v.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    // With free at 0 the row is still drawn, and the tap has to be swallowed before it reaches
    // onDeputy.
    fireEvent.click(q("clan-sheet-deputy"));
    expect(onDeputy).not.toHaveBeenCalled();
    expect(q("clan-sheet-deputy").style.opacity).toBe("0.45");
    // The comparison is exact, so the name goes through plain first to drop any isolates around
    // it.
    expect(plain(q("clan-sheet-kick-hint").textContent)).toBe(
      "Вернуться в клан Ира сможет только через 24 часа",
    );
    // A full deputy row must not disable its neighbour. The kick callback fires within the tap
    // itself, so any question to the player is up to the caller.
    fireEvent.click(q("clan-sheet-kick"));
    expect(onKick).toHaveBeenCalledTimes(1);
  });
});

describe("an action row", () => {
  it("not enabled: no tap and the hint in its spoken label", () => {
    const onTap = vi.fn();
    const v = render(
      <ClanActionButton
        label="Передать"
        hint="нет кандидатов"
        trackId="x"
        icon="★"
        enabled={false}
        onTap={onTap}
      />,
    );
    const b = v.container.querySelector("button") as HTMLButtonElement;
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // The hint follows the label after a comma, so a screen reader also speaks the reason why the
    // row is off.
    expect(b.getAttribute("aria-label")).toBe("Передать, нет кандидатов");
  });
});

describe("the join choice", () => {
  it("only the other card answers, and only with a callback", () => {
    const onChanged = vi.fn();
    const v = render(<ClanJoinChoice isOpen onChanged={onChanged} />);
    const q = (id: string) => v.container.querySelector(`[data-testid="${id}"]`) as Element;
    // isOpen makes "any" the current card, so tapping it reports nothing. Tapping the other card
    // reports the new isOpen value, false.
    fireEvent.click(q("clan-join-any"));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(q("clan-join-app"));
    expect(onChanged).toHaveBeenCalledWith(false);
    cleanup();
    // Without onChanged the card is tapped all the same, and the pressed mark has to stay on
    // "app": the selection follows the isOpen prop and not the tap.
    const ro = render(<ClanJoinChoice isOpen={false} />);
    fireEvent.click(ro.container.querySelector('[data-testid="clan-join-any"]') as Element);
    expect(ro.container.querySelector('[aria-pressed="true"]')?.getAttribute("data-testid")).toBe(
      "clan-join-app",
    );
  });
});

describe("the transfer picker", () => {
  it("one candidate, one pick per tap", () => {
    const onPick = vi.fn();
    const v = render(
      <ClanTransferPicker candidates={[member({ playerId: "p2" })]} nowMs={NOW} onPick={onPick} />,
    );
    // The selector matches by prefix, so a button for any further candidate would raise the count
    // above 1.
    const rows = v.container.querySelectorAll('button[data-testid^="clan-transfer-"]');
    expect(rows.length).toBe(1);
    // Two taps on one row give two calls. The picker has no once-only guard, so whoever supplies
    // onPick must cope with repeats.
    fireEvent.click(rows[0] as Element);
    fireEvent.click(rows[0] as Element);
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});

describe("a setting row", () => {
  it("is tappable only with both an action word and a tap", () => {
    const onTap = vi.fn();
    // Three renders cover a tap without a word, a word without a tap, and both. The first two must
    // give no button at all, not a disabled one.
    const noWord = render(<ClanSettingRow label="Тег" value="WLF" onTap={onTap} testId="r" />);
    expect(noWord.container.querySelector("button")).toBeNull();
    cleanup();
    const noTap = render(<ClanSettingRow label="Тег" actionLabel="Изменить" testId="r" />);
    expect(noTap.container.querySelector("button")).toBeNull();
    // The action word with its arrow is still shown as text when there is nothing to tap.
    expect(noTap.container.textContent).toContain("Изменить ›");
    cleanup();
    const both = render(
      <ClanSettingRow label="Тег" actionLabel="Изменить" onTap={onTap} trackId="t" testId="r" />,
    );
    fireEvent.click(both.container.querySelector("button") as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
