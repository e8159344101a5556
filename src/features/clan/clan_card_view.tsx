// One clan's card in the hall: its crest, name and how one joins, who is online, its roster by
// level, and at the bottom what the player can do (join, apply with a letter, wait for an
// answer or take the application back), or why not.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ClanDirectoryEntry, GetClanCardResponse } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { useRouteStack } from "../../ui/route_context";
import { CountedField, confirmThen, LoadFailedView } from "../common";
import { seenAgoSpan } from "../common/text/seen_ago";
import { showToast } from "../common/toast/show_toast";
import { ClanCrest } from "./clan_crest";
import { btn, GREEN, GuestGate, HallBackArrow, MUTED, T } from "./clan_hall_kit";
import { maxMembersIn } from "./clan_panel_model";
import { clanJoinQuestion, useClanOps } from "./clan_pieces";
import { clanIsolate, sortClanRoster } from "./clan_rules";

/**
 * Starts from the directory entry the hall already has and replaces its values with the loaded
 * card's when that arrives, so the header and the bottom action can be drawn at once. Joining,
 * applying and cancelling go through the shared useClanOps, whose busy flag also disables the back
 * arrow.
 */
export function ClanCardView(props: {
  controller: PublicGameController;
  entry: ClanDirectoryEntry;
  /**
   * Gets true if an application was sent or taken back here, which tells the caller that its
   * directory entry may be out of date.
   */
  onBack: (changed: boolean) => void;
  onJoined: () => void;
  /**
   * Called when the server reports that the clan no longer exists, after a toast has said so.
   */
  onGone: () => void;
  onLogin: () => void;
}) {
  const { controller: c, entry } = props;
  const stack = useRouteStack();
  const ops = useClanOps();
  // Undefined until the first successful load. A later failed load does not clear it, so the last
  // good card stays on screen.
  const [card, setCard] = useState<GetClanCardResponse | undefined>();
  const [loading, setLoading] = useState(true);
  // Three cases: undefined means no failure, an empty string a failure without a text of its own,
  // and anything else the text to show.
  const [loadError, setLoadError] = useState<string | undefined>();
  const [changed, setChanged] = useState(false);
  const [letter, setLetter] = useState("");
  // Guards the state changes and callbacks that follow the fetch, since the view can be left while
  // it is pending.
  const shown = useRef(true);
  // Used for the first load, for the retry button and after an application is sent or cancelled.
  // During a reload the existing card stays visible, because the body checks card before loading.
  const load = async () => {
    setLoading(true);
    setLoadError(undefined);
    const got = await c.fetchClanCard(entry.clanId);
    if (!shown.current) return;
    // Returns with loading still set: the caller is told to leave this view, so there is neither a
    // card nor an error to draw.
    if (got.status === "notFound") {
      showToast(tr("clan.gone", { fallback: "Этого клана больше нет" }));
      props.onGone();
      return;
    }
    setLoading(false);
    if (got.value) setCard(got.value);
    // A failure without a text is stored as an empty string, which keeps it apart from undefined.
    // The body below then shows the failure view and leaves out the message.
    setLoadError(got.status === "failed" ? (got.failure.text ?? "") : undefined);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per card
  useEffect(() => {
    // The effect runs on mount and not when the entry prop changes, so showing another clan takes
    // a fresh mount, for example through a different key. The flag is set here because strict mode
    // runs the cleanup once before the real use.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);
  // From here each value prefers the card and falls back to the directory entry. The ?? operator
  // falls back on null and undefined only, so a card's empty tag, false flag or zero count still
  // wins over the entry's older value.
  const name = card?.name ?? entry.name;
  const tag = card?.tag ?? entry.tag;
  const open = card?.isOpen ?? entry.isOpen;
  const count = card?.memberCount ?? entry.memberCount;
  const max = maxMembersIn(card ?? entry);
  const pending = card?.hasPendingApplication ?? entry.hasPendingApplication;
  // The controller's server time, not the device clock, because it is compared with a server
  // timestamp below.
  const now = c.serverNowMs;
  // Joins an open clan at once, after a confirmation. The leader's name comes from the loaded
  // roster when there is one marked as leader, else from the directory entry.
  const join = async () => {
    const leader = card?.members.find((m) => m.isLeader)?.name ?? entry.leaderName;
    await confirmThen(stack, clanJoinQuestion(leader, max, count, name, tag), () =>
      ops.runOp(
        () => c.joinClan(entry.clanId),
        props.onJoined,
        tr("clan.joinedNamed", {
          fallback: "Ты в клане «{name}». Пиши своим во вкладке «Клан» в чате.",
          vars: { name: clanIsolate(name) },
        }),
      ),
    );
  };
  // Sends the same joinClan request as a direct join, but with a letter. The letter is optional:
  // one made of spaces is trimmed to an empty message and still goes out.
  const apply = () =>
    ops.runOp(
      () => c.joinClan(entry.clanId, { message: letter.trim() }),
      () => {
        // Marks the directory as outdated, empties the field and reloads the card, so that its
        // pending flag moves the bottom area from the letter form to the waiting state. Returning
        // the load's promise lets the operation's caller wait for it.
        setChanged(true);
        setLetter("");
        return load();
      },
      tr("clan.application_sent", { fallback: "Заявка отправлена" }),
    );
  // The request names no clan or application id. Its follow-up reloads the card, which brings back
  // the form or the join button.
  const cancel = () =>
    ops.runOp(
      () => c.cancelClanApplication(),
      () => {
        setChanged(true);
        return load();
      },
      tr("clan.application_cancelled", { fallback: "Заявка отменена" }),
    );
  // Zero while the card is not loaded, so the block cannot apply before then: the current time is
  // never below zero.
  const blockedUntil = Number(card?.rejoinBlockedUntilMs ?? 0n);
  // The order of these branches matters, as the first match decides. Reasons that concern the
  // player come first (no suitable account, already in a clan, barred from returning), then a
  // pending application, and last the clan's free places. A pending application thus stays
  // cancellable even when the clan has filled up.
  let bottom: ReactNode;
  // Before the card arrives, the account's assurance alone decides; afterwards the server's canUse
  // can close the gate as well.
  if (c.accountAssurance <= 0 || (card && !card.canUse))
    bottom = <GuestGate onLogin={props.onLogin} />;
  else if (c.clan) {
    bottom = (
      <div data-testid="clan-card-in-clan" style={{ textAlign: "center", color: argbCss(MUTED) }}>
        {tr("clan.cardInClan", {
          fallback: "Ты уже в клане «{name}»",
          vars: { name: clanIsolate(c.clan.name) },
        })}
      </div>
    );
  } else if (now < blockedUntil) {
    // Keeps the usual button, disabled, with the remaining wait below. The wait is rounded up to
    // whole seconds and is at least 60: 90,500 ms left gives 91 seconds, and 5,000 ms gives 60, so
    // the text does not count down through the last minute.
    bottom = (
      <>
        <button
          type="button"
          data-testid="clan-card-blocked"
          disabled
          style={{ ...btn(), opacity: 0.45, width: "100%" }}
        >
          {open
            ? tr("clan.join", { fallback: "Вступить" })
            : tr("clan.applyCta", { fallback: "Подать заявку" })}
        </button>
        <div
          data-testid="clan-card-rejoin"
          style={{ textAlign: "center", fontSize: 12, color: argbCss(MUTED), marginTop: 6 }}
        >
          {tr("clan.cardRejoin", {
            fallback: "Вернуться в этот клан сможешь через {ago}",
            vars: { ago: seenAgoSpan(Math.max(60, Math.ceil((blockedUntil - now) / 1000))) },
          })}
        </div>
      </>
    );
  } else if (pending) {
    // The pending flag may come from the directory entry, but the letter is known only from the
    // card, so it appears after loading and only if it is not empty.
    bottom = (
      <>
        <div
          data-testid="clan-card-pending"
          style={{ textAlign: "center", fontWeight: 700, color: argbCss(T.goldBright) }}
        >
          {tr("clan.appPending", { fallback: "Заявка ждёт ответа" })}
        </div>
        {card && card.myApplicationMessage !== "" && (
          <div
            data-testid="clan-card-my-letter"
            style={{
              border: `1px solid ${argbCss(T.line)}`,
              borderRadius: 8,
              padding: 8,
              margin: "6px 0",
              whiteSpace: "pre-wrap",
              unicodeBidi: "isolate",
            }}
          >
            «{card.myApplicationMessage}»
          </div>
        )}
        <button
          type="button"
          data-testid="clan-card-cancel"
          disabled={ops.busy}
          onClick={trackTap("clan.card_cancel", () => void cancel())}
          style={{ ...btn(), width: "100%" }}
        >
          {tr("clan.cardCancel", { fallback: "Отменить заявку" })}
        </button>
        <div style={{ textAlign: "center", fontSize: 12, color: argbCss(MUTED), marginTop: 6 }}>
          {tr("clan.cardAnswerByMail", { fallback: "Ответ придёт тебе письмом." })}
        </div>
      </>
    );
  } else if (count < max && open) {
    // An open clan with a free place: 29 of 30 gets here, 30 of 30 falls through to the last
    // branch.
    bottom = (
      <button
        type="button"
        data-testid="clan-card-join"
        disabled={ops.busy}
        onClick={trackTap("clan.card_join", () => void join())}
        style={{ ...btn(true), width: "100%" }}
      >
        {tr("clan.join", { fallback: "Вступить" })}
      </button>
    );
  } else if (count < max) {
    // Free places, but the clan takes members by application. The field allows 200 characters, and
    // its text lives in this view's state, so leaving the card drops it.
    bottom = (
      <>
        <CountedField
          testId="clan-card-letter"
          lines={3}
          placeholder={tr("clan.apply_hint", { fallback: "Пару слов лидеру (необязательно)" })}
          value={letter}
          max={200}
          onChange={setLetter}
          counterColor={MUTED}
        />
        <button
          type="button"
          data-testid="clan-card-apply"
          disabled={ops.busy}
          onClick={trackTap("clan.card_apply", () => void apply())}
          style={{ ...btn(true), width: "100%" }}
        >
          {tr("clan.applyCta", { fallback: "Подать заявку" })}
        </button>
      </>
    );
  } else {
    // No places left, whichever way the clan takes members. The button stays disabled and there is
    // no letter form.
    bottom = (
      <button
        type="button"
        data-testid="clan-card-full"
        disabled
        style={{ ...btn(), opacity: 0.45, width: "100%" }}
      >
        {tr("clan.noSlots", { fallback: "Мест нет" })}
      </button>
    );
  }
  // Sorted by the shared roster rule with "level" as its key. Both this and the online count are
  // empty or zero without a card, but they are drawn only once a card exists.
  const roster = card ? sortClanRoster(card.members, "level") : [];
  const online = card ? card.members.filter((m) => m.online).length : 0;
  // The middle part scrolls while the bottom area sits outside it. The middle shows the card if
  // there is one, then the loading mark, then the failure with its retry. The subtitle's count is
  // the member count that may come from the entry, while the roster title counts the members
  // actually listed.
  return (
    <div
      data-testid={`clan-card-view-${entry.clanId}`}
      style={{ display: "flex", flexDirection: "column", gap: 8, minHeight: "100%" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <HallBackArrow
          testId="clan-card-back"
          title={tr("common.back", { fallback: "Назад" })}
          disabled={ops.busy}
          onBack={() => props.onBack(changed)}
        />
        <div>
          <div style={{ fontWeight: 800 }}>
            {tr("clan.hall_title", { fallback: "Клановый зал" })}
          </div>
          <div style={{ fontSize: 11, color: argbCss(MUTED) }}>
            {tr("clan.allClans", { fallback: "все кланы" })}
          </div>
        </div>
      </div>
      <div data-testid="clan-card-scroll" style={{ flex: 1, overflow: "auto" }}>
        <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <ClanCrest tag={tag} name={name} size={48} />
          <div>
            <div
              data-testid="clan-card-name"
              style={{
                fontSize: 20,
                fontWeight: 800,
                color: argbCss(T.goldBright),
                unicodeBidi: "isolate",
              }}
            >
              {name}
              {tag !== "" && (
                <span style={{ fontSize: 13, color: argbCss(T.goldDim) }}>{` [${tag}]`}</span>
              )}
            </div>
            <div data-testid="clan-card-sub" style={{ fontSize: 12, color: argbCss(MUTED) }}>
              {open
                ? `${tr("clan.markOpen", { fallback: "🔓" })} ${tr("clan.joinsInstant", { fallback: "вступают сразу" })}`
                : `${tr("clan.markByApp", { fallback: "🔒" })} ${tr("clan.joinsByApp", { fallback: "вступают по заявке" })}`}{" "}
              · {count}/{max}
            </div>
          </div>
        </div>
        {card ? (
          <>
            <div
              data-testid="clan-card-online"
              style={{ margin: "8px 0", color: argbCss(online > 0 ? GREEN : 0xffe8e0d0) }}
            >
              {tr("clan.onlineNow", { fallback: "Сейчас в сети" })}:{" "}
              {trn("clan.people", online, { fallback: "{n} человек", vars: { n: String(online) } })}
            </div>
            <div
              data-testid="clan-card-roster-title"
              style={{ fontSize: 11, fontWeight: 800, color: argbCss(T.gold) }}
            >
              {`${tr("clan.tab_roster", { fallback: "Состав" })} · ${card.members.length}`.toUpperCase()}
            </div>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: 14 }}>
              {roster.map((m) => (
                <div
                  key={m.playerId}
                  data-testid={`clan-card-member-${m.playerId}`}
                  style={{
                    borderBottom: `1px solid ${argbCss(T.line)}`,
                    padding: "4px 0",
                    fontSize: 13,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    color: argbCss(m.online ? GREEN : 0xffe8e0d0),
                  }}
                >
                  {m.online ? "● " : ""}
                  {m.name} <span style={{ color: argbCss(MUTED) }}>{m.level}</span>
                </div>
              ))}
            </div>
          </>
        ) : loading ? (
          <div style={{ textAlign: "center", margin: 20 }}>…</div>
        ) : loadError !== undefined ? (
          <LoadFailedView
            compact
            message={loadError === "" ? undefined : loadError}
            onRetry={() => void load()}
          />
        ) : null}
      </div>
      <div>{bottom}</div>
    </div>
  );
}
