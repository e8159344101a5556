// The player's view of their group: the invitations received, a row of faces (members, the
// invitations sent, the free places), the card of the face picked in the row with what can be
// done to it, and the way out. It shows only the last pushed group state; every change the
// player asks for is one group action whose effect arrives as the next pushed state.
import { type ReactNode, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { GroupActionKind, type Item } from "../../core/gen/game/v1/game_pb";
import type { GroupInvite, GroupMember, GroupState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { LocationInfo } from "../../core/state/locations";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useGameScope, useNotifierValue } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack, sheetRoute } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { closeRoute, DANGER_ACCENT, showConfirmAction, useTexts } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { showErrorToast } from "../common/toast/show_toast";
import { FinderFrame, LETTER_BARRIER, PlayerFinder } from "../mail";
import {
  acceptGroupInvite,
  groupBlockedRefusal,
  groupLoginFirst,
  inviteToGroup,
  runGroupAction,
  walkToGroupMember,
} from "./group_actions";
import { GroupAvatar } from "./group_avatar";
import { groupSheetOpen } from "./group_flags";
import {
  amGroupLeader,
  groupAway,
  groupErrorText,
  groupMax,
  groupMmSs,
  groupWalkTarget,
  groupWhere,
  liveInvites,
} from "./group_rules";
import { GroupSecondTicker } from "./group_second_ticker";

/**
 * `showGroupSheet` pushes `GroupSheet` as a route, and the sheet derives the selected id, the card
 * and the fixed heights from the group state on each render. Invitations received, the row of
 * faces and the waiting card's text are built inside one-second tickers, because their countdowns
 * move between pushed states. Server actions pass through one gate, `run`, which lets a single one
 * run at a time. Inviting first opens `InvitePicker` as a dialog on the same stack and acts on the
 * player it returns. Since the sheet can close during any wait, code after an `await` checks
 * `mounted` or asks `stackOf` for the stack again.
 */
type C = PublicGameController;

const LEAVE_RED: Argb = 0xffe85155;
/**
 * The member card's place line is grey when `groupAway` holds and green otherwise.
 */
const AWAY_GREY: Argb = 0xff948b7b;
const HERE_GREEN: Argb = 0xff66c266;

/** The id whose card is shown: the picked one while it is still there, else a sensible first. */
export function selectedIdOf(g: GroupState, picked: string | undefined, myId: string): string {
  // Members come before invitations, so `ids[0]` is an invitation only when there are no members.
  const ids = [...g.members.map((m) => m.playerId), ...g.outgoing.map((i) => i.playerId)];
  // A picked id that has gone is ignored here but not cleared by the sheet, so its card comes back
  // if the id does.
  if (picked !== undefined && ids.includes(picked)) return picked;
  // Prefers someone other than the player. With members [me] and an invitation to w, no other
  // member is found and `ids[0]` gives "me", not w. With nothing at all the result is "", which
  // matches no card.
  return g.members.find((m) => m.playerId !== myId)?.playerId ?? ids[0] ?? "";
}

/** Free places in the row: the limit less members and invitations sent, within 0 … limit. */
export function freePlaces(g: GroupState): number {
  // With a limit of 5, three members and one invitation sent leave 5 - 3 - 1 = 1. Invitations hold
  // a place while they wait, so the sum can fall below zero when members and invitations exceed
  // the limit; the inner `max` turns that into 0.
  const max = groupMax(g);
  return Math.min(max, Math.max(0, max - g.members.length - g.outgoing.length));
}

/** Fixed sizes from the text scale, so the card slot keeps one height whatever it shows. */
export function sheetSizes(scale: number): { cardHeight: number; rowHeight: number } {
  // The 1.3 is the same line height that the member card sets on its name and place lines; change
  // them together.
  const line = (size: number) => size * scale * 1.3;
  // The card's sum follows the member card from top to bottom: name line, 20 of vertical padding,
  // the 2 px gap, place line, 8 px margin, button. At scale 1 that is 19.5 + 20 + 2 + 16.25 + 8 +
  // 36 + 1 = 102.75. The button term stays at 36 until the scale passes about 1.32, where 13 *
  // scale * 1.4 + 12 becomes larger. A new line or gap in the card must be added here too, since
  // the slot hides what overflows.
  return {
    cardHeight: line(15) + 20 + 2 + line(12.5) + 8 + Math.max(36, 13 * scale * 1.4 + 12) + 1,
    rowHeight: line(11) + 57 + 1,
  };
}

/** The member's face: the server's look, else for the player the worn items. */
function lookOf(c: C, m: GroupMember): readonly Item[] {
  // A non-empty look from the server wins even for the player. Another member without one gets an
  // empty list, and so does the player while `state` is missing.
  if (m.look.length > 0) return m.look;
  return m.playerId === c.myPlayerId ? (c.state?.equipped ?? []) : [];
}

/**
 * Keeps only local interface state: which face is picked and whether an action is running. The
 * members and invitations come from `c.groupState`, so a successful action changes nothing here by
 * itself; the picture changes with the notifier.
 */
export function GroupSheet({ controller: c }: { controller: C }) {
  useTexts();
  useGameScope();
  const group = useNotifierValue(c.groupState);
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const t = GameTheme.i;
  // Drives the disabled look of the buttons, while `busyNow` below is the actual lock.
  const [busy, setBusy] = useState(false);
  // The raw pick, which may name someone who has left; use `selected` for what is shown.
  const [picked, setPicked] = useState<string | undefined>();
  const mounted = useMounted();
  // A ref, because a state value changes only with the next render: two taps before that would
  // both read `busy` as false.
  const busyNow = useRef(false);
  // Evaluated when called, not when handed over, so a helper that finishes after this route
  // stopped being active gets undefined instead of a stack to open things on.
  const stackOf = () => (route?.isActive ? stack : undefined);
  const close = () => closeRoute(stack, route, undefined);

  /** One action of the sheet at a time; a tap while one runs is dropped. */
  const run = async <T,>(op: () => Promise<T>): Promise<T | undefined> => {
    // A dropped tap also yields undefined, so callers can't tell it from an `op` that returned
    // undefined. `invite` relies on this by going on only after an exact `true`.
    if (busyNow.current) return undefined;
    busyNow.current = true;
    setBusy(true);
    try {
      return await op();
    } finally {
      // Released in `finally`, so a failing `op` can't leave the sheet locked; its error still
      // reaches the caller. The ref is cleared even after unmounting, the state only while
      // mounted.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const myId = c.myPlayerId;
  const max = groupMax(group);
  const lead = amGroupLeader(group, myId);
  // Recomputed on each render, so when the picked member leaves, the card moves to a fallback at
  // once.
  const selected = selectedIdOf(group, picked, myId);
  const member = group.members.find((m) => m.playerId === selected);
  // A member takes precedence if the same id is also among the invitations sent, so at most one of
  // `member` and `waiting` is set.
  const waiting = member ? undefined : group.outgoing.find((i) => i.playerId === selected);
  const { cardHeight, rowHeight } = sheetSizes(scale);
  const caption = (on: boolean) =>
    textStyleCss(
      GameTheme.body({ size: 11, weight: on ? 700 : 500, color: on ? t.text : t.textMuted }),
      scale,
    );
  const muted = (size: number) => textStyleCss(GameTheme.body({ size, color: t.textMuted }), scale);

  // Has up to three waits: login, picking a player and sending. Only the first and last hold the
  // lock, so the sheet isn't marked busy while the picker is open.
  const invite = async () => {
    // The lock is checked first, so a tap during a running action ends before
    // `groupBlockedRefusal` is even called.
    if (busyNow.current || groupBlockedRefusal(c)) return;
    if (c.groupNeedsLogin) {
      // A result of false, or undefined from a dropped run, ends the invitation before the picker
      // opens.
      const ok = await run(() => groupLoginFirst(stack, c, false));
      if (ok !== true || !mounted.current) return;
    }
    const pick = await stack.push(
      dialogRoute<{ id: string; name: string }>(() => <InvitePicker controller={c} />, {
        settings: { name: "group_invite_pick" },
        barrierColor: LETTER_BARRIER,
      }),
    );
    // Closing the picker without a choice resolves with undefined, and then nothing is sent.
    if (!pick || !mounted.current) return;
    // Passes `stackOf` itself rather than a stack, so the helper looks the stack up at the moment
    // it needs it.
    await run(() => inviteToGroup(stackOf, c, pick.id, pick.name));
  };

  const leave = async () => {
    // Asked outside `run`, so the lock is not held while the player decides.
    const yes = await showConfirmAction(stack, {
      title: tr("group.leaveConfirmTitle", { fallback: "Выйти из отряда?" }),
      verb: tr("group.leave", { fallback: "Выйти из отряда" }),
      danger: true,
    });
    if (!yes || !mounted.current) return;
    // Leaving concerns the player alone, so the target id is empty.
    await run(() => runGroupAction(c, GroupActionKind.GROUP_ACTION_LEAVE, ""));
  };

  const acceptInvite = (i: GroupInvite) =>
    run(async () => {
      // The toast is for an answer that came back with `ok` false; a missing answer shows nothing
      // here. The server time is read after the wait, so a text that depends on it uses the
      // current moment.
      const r = await acceptGroupInvite(c, i, stackOf);
      if (r && !r.ok) showErrorToast(groupErrorText(r, c.serverNowMs));
    });

  const openCard = (i: GroupInvite) =>
    void showPlayerCardDialog.current(stack, c, i.playerId, i.name, {
      reportSource: "group_invite",
    });

  // Runs on every tick and reads the notifier and the server clock afresh instead of using
  // `group`, so the list is checked against the present time even when no new state has arrived.
  // With no live invitation it returns null and the block takes no room of its own.
  const invitesBlock = () => {
    const live = liveInvites(c.groupState.value, c.serverNowMs);
    if (live.length === 0) return null;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ ...muted(12), fontWeight: 700 }}>
          {tr("group.invitedTitle", { fallback: "Зовут тебя" })}
        </div>
        {live.map((i) => (
          <div
            key={i.playerId}
            data-key={`group-incoming-${i.playerId}`}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: 8,
              borderRadius: 10,
              background: argbCss(t.panel),
              border: `1px solid ${argbCss(withOpacity(t.gold, 0.6))}`,
            }}
          >
            <button
              type="button"
              data-key={`group-incoming-head-${i.playerId}`}
              aria-label={tr("group.openProfile", { fallback: "Профиль игрока" })}
              onClick={() => openCard(i)}
              style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
            >
              <GroupAvatar name={i.name} size={40} look={i.look} ringColor={t.gold} />
            </button>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ ...oneLine, ...bold(14, t.text) }}>
                <bdi>{i.name}</bdi>
              </div>
              <div style={{ ...oneLine, ...muted(12) }}>
                {[
                  i.level > 0
                    ? tr("group.levelShort", { fallback: "{n} ур.", vars: { n: String(i.level) } })
                    : "",
                  tr("group.expiresIn", {
                    fallback: "ещё {t}",
                    vars: { t: groupMmSs(i.expiresAtMs, c.serverNowMs) },
                  }),
                ]
                  .filter((s) => s !== "")
                  .join(" · ")}
              </div>
            </div>
            <SheetButton
              filled
              dataKey={`group-incoming-accept-${i.playerId}`}
              enabled={!busy}
              onTap={() => void acceptInvite(i)}
              label={tr("group.accept", { fallback: "Принять" })}
            />
            <SheetButton
              dataKey={`group-incoming-decline-${i.playerId}`}
              enabled={!busy}
              onTap={() =>
                void run(() => runGroupAction(c, GroupActionKind.GROUP_ACTION_DECLINE, i.playerId))
              }
              label={tr("group.decline", { fallback: "Нет" })}
            />
          </div>
        ))}
      </div>
    );
  };

  // One place in the row. Its width is fixed and it doesn't shrink, so a long group scrolls
  // sideways instead of squeezing the faces. Faces are aligned to the bottom of their box, and
  // names are cut to one line to keep the row's height. Without `onTap` the place is drawn the
  // same but does nothing. `key` serves both as the React key and as the `data-key`, so it must be
  // unique in the row.
  const slot = (
    face: ReactNode,
    text: string,
    key: string,
    onTap: (() => void) | undefined,
    on: boolean,
  ) => (
    <button
      type="button"
      key={key}
      data-key={key}
      onClick={onTap}
      style={{
        width: 56,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        border: "none",
        borderRadius: 8,
        background: "none",
        padding: 0,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <div style={{ width: 48, height: 46, display: "flex", alignItems: "flex-end" }}>{face}</div>
      <div style={{ height: 3 }} />
      <div style={{ ...oneLine, width: "100%", textAlign: "center", ...caption(on) }}>{text}</div>
    </button>
  );

  // Called on every tick with the state of that moment, while `selected` and `busy` are those of
  // the last sheet render. Members come first, then invitations sent, then free places, the same
  // order `selectedIdOf` searches.
  const row = () => {
    const g = c.groupState.value;
    const free = freePlaces(g);
    // Read once, so all countdowns in one pass are measured from the same instant.
    const now = c.serverNowMs;
    return (
      <div style={{ display: "flex", gap: 4, overflowX: "auto", height: "100%" }}>
        {g.members.map((m) =>
          slot(
            <GroupAvatar
              name={m.name}
              size={40}
              away={groupAway(c, m)}
              leader={m.leader}
              selected={m.playerId === selected}
              look={lookOf(c, m)}
            />,
            m.playerId === myId ? tr("group.youShort", { fallback: "Ты" }) : m.name,
            `group-slot-${m.playerId}`,
            () => setPicked(m.playerId),
            m.playerId === selected,
          ),
        )}
        {g.outgoing.map((i) =>
          slot(
            <GroupAvatar name={i.name} size={40} pending selected={i.playerId === selected} />,
            groupMmSs(i.expiresAtMs, now),
            `group-slot-${i.playerId}`,
            () => setPicked(i.playerId),
            i.playerId === selected,
          ),
        )}
        {Array.from({ length: free }, (_, n) =>
          slot(
            <div
              style={{
                width: 40,
                height: 40,
                margin: "0 4px 3px",
                boxSizing: "border-box",
                borderRadius: "50%",
                border: `1.5px solid ${argbCss(t.textFaint)}`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                color: argbCss(t.textFaint),
                fontWeight: 700,
                fontSize: 18,
              }}
            >
              +
            </div>,
            n === 0 ? tr("group.inviteShort", { fallback: "Позвать" }) : "",
            `group-slot-free-${n}`,
            busy ? undefined : () => void invite(),
            false,
          ),
        )}
      </div>
    );
  };

  // `close` is handed over as a callback, so the tap alone doesn't close the sheet; the walking
  // helper calls it.
  const walkTo = (target: LocationInfo) =>
    void walkToGroupMember(stackOf, c, target, () => close());

  // The same card serves the player and the others; what differs is the buttons. The player's own
  // card has none, a plain member sees at most the walk button on others, and the leader also gets
  // the two managing buttons.
  const memberCard = (m: GroupMember) => {
    const isMe = m.playerId === myId;
    const away = groupAway(c, m);
    // Empty parts are dropped before joining, so no stray separator appears when the place is
    // unknown or the member doesn't lead.
    const place = [
      groupWhere(c, m),
      m.leader ? tr("group.leaderMark", { fallback: "главный" }) : "",
    ]
      .filter((s) => s !== "")
      .join(" · ");
    const target = isMe ? undefined : groupWalkTarget(c, m);
    const manage = lead && !isMe;
    // Three buttons with full text would not share one row well, so when walking is possible the
    // managing ones become 44 px icons and walking takes the remaining width. Without a walk
    // target the two split the row equally.
    const compact = target !== undefined && manage;
    // Returns a tap handler for the given action. The blocked check runs at the tap, not at
    // render, so it sees the controller's state of that moment. Neither action asks for
    // confirmation.
    const managed = (kind: GroupActionKind) => () => {
      if (groupBlockedRefusal(c)) return;
      void run(() => runGroupAction(c, kind, m.playerId));
    };
    return (
      <div data-key={`group-card-${m.playerId}`} style={{ padding: "10px 12px" }}>
        <div style={{ ...oneLine, ...bold(15, t.text), lineHeight: 1.3 }}>
          <bdi>{m.name}</bdi>
          {` · ${m.level}`}
          {m.clanTag !== "" && (
            <span style={{ color: argbCss(t.goldBright) }}>
              {"  ["}
              <bdi>{m.clanTag}</bdi>
              {"]"}
            </span>
          )}
          {isMe && (
            <span style={{ color: argbCss(t.textMuted), fontWeight: 400 }}>
              {`  ${tr("group.you", { fallback: "(ты)" })}`}
            </span>
          )}
        </div>
        <div style={{ height: 2 }} />
        <div
          data-key="group-card-where"
          style={{
            ...oneLine,
            ...textStyleCss(
              GameTheme.body({ size: 12.5, color: away ? AWAY_GREY : HERE_GREEN }),
              scale,
            ),
            lineHeight: 1.3,
          }}
        >
          {place}
        </div>
        {(target || manage) && (
          <div style={{ display: "flex", gap: 6, marginTop: 8 }}>
            {target && (
              <div style={{ flex: 1 }}>
                <SheetButton
                  dataKey={`group-walk-${m.playerId}`}
                  enabled={!busy && !c.busy}
                  onTap={() => walkTo(target)}
                  glyph="directions_walk"
                  label={tr("group.walkTo", { fallback: "Идти к нему" })}
                  wide
                />
              </div>
            )}
            {manage && (
              <>
                <div style={compact ? { width: 44 } : { flex: 1 }}>
                  <SheetButton
                    dataKey={`group-lead-${m.playerId}`}
                    color={t.text}
                    enabled={!busy}
                    onTap={managed(GroupActionKind.GROUP_ACTION_MAKE_LEADER)}
                    label={
                      compact
                        ? tr("group.leaderMark", { fallback: "👑" })
                        : tr("group.makeLeader", { fallback: "👑 Сделать главным" })
                    }
                    tooltip={
                      compact
                        ? tr("group.makeLeader", { fallback: "👑 Сделать главным" })
                        : undefined
                    }
                    wide
                  />
                </div>
                <div style={compact ? { width: 44 } : { flex: 1 }}>
                  <SheetButton
                    dataKey={`group-kick-${m.playerId}`}
                    color={DANGER_ACCENT}
                    enabled={!busy}
                    onTap={managed(GroupActionKind.GROUP_ACTION_KICK)}
                    label={
                      compact ? "✕" : `✕ ${tr("group.kick", { fallback: "Убрать из отряда" })}`
                    }
                    tooltip={
                      compact ? tr("group.kick", { fallback: "Убрать из отряда" }) : undefined
                    }
                    wide
                  />
                </div>
              </>
            )}
          </div>
        )}
      </div>
    );
  };

  // Only the text sits in the ticker; the withdraw button lies outside and changes with the
  // sheet's own renders. The card has no expiry check, so it stays until the invitation leaves the
  // group state or another face is picked.
  const waitingCard = (i: GroupInvite) => (
    <div
      data-key={`group-card-${i.playerId}`}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 12px" }}
    >
      <div style={{ flex: 1, minWidth: 0, ...bold(14, t.text), fontWeight: 500 }}>
        <GroupSecondTicker
          builder={() => (
            <>
              <div style={oneLine}>
                <bdi>{i.name}</bdi>
                {` · ${i.level}`}
              </div>
              <div style={{ ...oneLine, ...muted(12.5) }}>
                {`${tr("group.waitingTitle", { fallback: "Ждём ответа" })} ${groupMmSs(i.expiresAtMs, c.serverNowMs)}`}
              </div>
            </>
          )}
        />
      </div>
      <SheetButton
        text
        dataKey={`group-cancel-${i.playerId}`}
        enabled={!busy}
        onTap={() =>
          void run(() => runGroupAction(c, GroupActionKind.GROUP_ACTION_CANCEL, i.playerId))
        }
        label={tr("group.cancelInvite", { fallback: "Отозвать" })}
      />
    </div>
  );

  // Invitations can be out while there are no members yet; then neither the full note nor the
  // leave button is shown.
  const hasMembers = group.members.length > 0;
  // The tickers get builder functions rather than finished elements, since elements made here
  // would keep the countdown of this render. Each sheet render hands them fresh closures, so a new
  // pick or busy state shows at once without waiting for the next tick.
  return (
    <div
      data-key="group-sheet"
      style={{
        boxSizing: "border-box",
        width: "100%",
        maxHeight: "80vh",
        overflowY: "auto",
        padding: "8px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
        background: argbCss(t.surface),
        borderRadius: "16px 16px 0 0",
        borderTop: `1.5px solid ${argbCss(t.line)}`,
      }}
    >
      <div
        aria-hidden
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          margin: "0 auto 10px",
          background: argbCss(t.lineBright),
        }}
      />
      <div
        data-key="group-sheet-title"
        style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}
      >
        {tr("group.sheetTitle", {
          fallback: "Отряд · {n} из {max}",
          vars: { n: String(group.members.length), max: String(max) },
        })}
      </div>
      <div style={{ height: 10 }} />
      <GroupSecondTicker builder={invitesBlock} />
      <div style={{ height: 10 }} />
      <div data-key="group-row" style={{ height: rowHeight }}>
        <GroupSecondTicker builder={row} />
      </div>
      <div style={{ height: 10 }} />
      <div
        data-key="group-card-slot"
        style={{
          height: cardHeight,
          overflow: "hidden",
          borderRadius: 12,
          background: member || waiting ? argbCss(t.panel) : undefined,
        }}
      >
        {member ? (
          memberCard(member)
        ) : waiting ? (
          waitingCard(waiting)
        ) : (
          <div
            data-key="group-not-in-group"
            style={{ padding: "10px 12px", textAlign: "center", ...muted(13) }}
          >
            {tr("group.notInGroup", { fallback: "Ты не в отряде" })}
          </div>
        )}
      </div>
      {hasMembers && group.members.length >= max && (
        <div data-key="group-full" style={{ marginTop: 8, textAlign: "center", ...muted(12) }}>
          {tr("group.full", { fallback: "В отряде нет мест" })}
        </div>
      )}
      {hasMembers && (
        <button
          type="button"
          data-key="group-leave"
          disabled={busy}
          onClick={() => void leave()}
          style={{
            marginTop: 12,
            width: "100%",
            minHeight: 44,
            borderRadius: 10,
            border: `1.5px solid ${argbCss(LEAVE_RED)}`,
            background: "transparent",
            color: argbCss(LEAVE_RED),
            cursor: busy ? "default" : "pointer",
            opacity: busy ? 0.45 : 1,
            ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: LEAVE_RED }), scale),
          }}
        >
          {tr("group.leave", { fallback: "Выйти из отряда" })}
        </button>
      )}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only during rendering,
 * after the module has finished loading.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const bold = (size: number, color: Argb) => ({
  fontSize: size,
  fontWeight: 700,
  color: argbCss(color),
});

/** An outlined (or filled, or bare text) button of the sheet, at least 36 px high. */
function SheetButton({
  label,
  dataKey,
  onTap,
  enabled,
  color = GameTheme.i.gold,
  filled = false,
  text = false,
  wide = false,
  tooltip,
  glyph,
}: {
  label: string;
  /** A stock glyph before the label, in the button's colour. */
  glyph?: string;
  dataKey: string;
  onTap: () => void;
  /**
   * When false the button is disabled, dimmed and has no click handler.
   */
  enabled: boolean;
  /**
   * Colours the border and the label, or the background when `filled`.
   */
  color?: Argb;
  /**
   * The label and glyph then take the theme's background colour, to stand out against the fill.
   */
  filled?: boolean;
  /**
   * Removes the border; the padding and minimum height stay.
   */
  text?: boolean;
  /**
   * Fills the parent, so the wrapper sets the width, such as the 44 px boxes of the compact card.
   */
  wide?: boolean;
  /**
   * Also becomes the accessible name, which the icon-only buttons need; when undefined, the
   * visible label names the button.
   */
  tooltip?: string;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key={dataKey}
      title={tooltip}
      aria-label={tooltip}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        minHeight: 36,
        width: wide ? "100%" : undefined,
        padding: "0 10px",
        borderRadius: 8,
        border: text ? "none" : `1.5px solid ${argbCss(color)}`,
        background: filled ? argbCss(color) : "transparent",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.45,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...textStyleCss(
          GameTheme.body({ size: 13, weight: 700, color: filled ? t.background : color }),
          scale,
        ),
      }}
    >
      {glyph && (
        <StockGlyph
          name={glyph}
          size={15}
          color={filled ? t.background : color}
          style={{ display: "inline-block", verticalAlign: "-3px", marginRight: 4 }}
        />
      )}
      {label}
    </button>
  );
}

/**
 * Runs as a route of its own, so `useRoute` here gives the dialog's route and not the sheet's.
 * Closing it resolves the `push` awaited in `invite`: with the id and name after a pick, with
 * undefined from the close button.
 */
function InvitePicker({ controller: c }: { controller: C }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <FinderFrame
      title={tr("group.inviteTitle", { fallback: "Позвать в отряд" })}
      onClose={() => closeRoute(stack, route, undefined)}
    >
      <PlayerFinder
        controller={c}
        autofocus
        listHeight={156}
        onPick={async (b) => closeRoute(stack, route, { id: b.playerId, name: b.name })}
      />
    </FinderFrame>
  );
}

/** Opens the group sheet; the invitation banner stays hidden until it has closed. */
export async function showGroupSheet(stack: RouteStack, c: C): Promise<void> {
  // Set before the push, so the flag already holds when the sheet first renders. The push resolves
  // once the route has closed, and `finally` clears the flag even if it fails.
  groupSheetOpen.value = true;
  try {
    await stack.push(
      sheetRoute(() => <GroupSheet controller={c} />, { settings: { name: "group_sheet" } }),
    );
  } finally {
    groupSheetOpen.value = false;
  }
}
