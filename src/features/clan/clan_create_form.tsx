// The form that founds a clan: its name and tag checked as they are typed (by the rules here,
// then by the server after a pause), how the player will look with the tag, who may join, and
// the price against the player's gold.

import { useEffect, useRef, useState } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { GetClanDirectoryResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { TimerHandle } from "../../platform/timers";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { CountedField } from "../common";
import { useKitTimers } from "../common/ports/server_now";
import { showToast } from "../common/toast/show_toast";
import {
  CLAN_DEFAULT_COST,
  CLAN_NAME_CHECK_DELAY_MS,
  nameLongEnough,
  namingErrors,
} from "./clan_directory";
import { btn, GREEN, HallBackArrow, MUTED, T, WARN } from "./clan_hall_kit";
import { ClanJoinChoice, ClanSectionTitle } from "./clan_join_choice";
import { clanNick, withClanTag } from "./clan_rules";

/**
 * Each edit runs through `changed`, which withdraws the earlier verdicts, applies the local rules
 * and schedules one server check. `found` sends the trimmed drafts and ends either in `onCreated`
 * or in an error line under the button.
 */
export function ClanCreateForm(props: {
  controller: PublicGameController;
  dir: GetClanDirectoryResponse | undefined;
  /**
   * Read after each await rather than copied: being a mutable holder, it gives a late answer its
   * present value, not the one from the render that sent the request.
   */
  shown: { current: boolean };
  onBack: () => void;
  onCreated: () => void;
}) {
  const c = props.controller;
  const timers = useKitTimers();
  const [name, setName] = useState("");
  const [tag, setTag] = useState("");
  const [isOpen, setIsOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [createError, setCreateError] = useState<string | undefined>();
  // A translation key from the local rules or the server, passed through `tr` when drawn.
  // `createError`, by contrast, is shown as it stands.
  const [nameErr, setNameErr] = useState<string | undefined>();
  const [tagErr, setTagErr] = useState<string | undefined>();
  // Set only by a server answer that matches the newest edit; an edit to either field takes it
  // back.
  const [nameFree, setNameFree] = useState(false);
  const [tagFree, setTagFree] = useState(false);
  // The number of the newest edit. It lives in a ref because a pending reply must compare itself
  // with the current value, and because counting should cause no render.
  const seq = useRef(0);
  const timer = useRef<TimerHandle | undefined>(undefined);
  // Unmounting cancels a check still waiting for its pause. A request already sent can't be
  // cancelled here, so its reply is stopped by the test of `shown` instead.
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);
  // A price of 0 from the server stands, since `??` falls back only when the value is missing.
  const cost = props.dir?.createCostGold ?? CLAN_DEFAULT_COST;
  // Until the state is there, gold counts as 0, so any positive price keeps the button off.
  const gold = c.state?.gold ?? 0n;

  // Takes both texts as arguments because the state setters take effect only on the next render;
  // read from state, the field just edited would still hold its old text.
  const changed = (rawName: string, rawTag: string) => {
    timers.clearTimeout(timer.current);
    const n = rawName.trim();
    const t = rawTag.trim();
    // Raised on every edit, even one that sends nothing. If "Wol" is being checked as edit 3 and
    // the player cuts it to "W", edit 4 returns early, yet the reply to 3 no longer matches and is
    // dropped.
    const mine = ++seq.current;
    setNameFree(false);
    setTagFree(false);
    const local = namingErrors(n, t);
    setNameErr(local.name);
    setTagErr(local.tag);
    // A name under two code points is not worth a request; the local verdicts set above then
    // remain.
    if (!nameLongEnough(n)) return;
    timer.current = timers.setTimeout(() => {
      void c.checkClanName(n, t).then((r) => {
        // With no reply the local verdicts stay and neither text is marked free.
        if (!props.shown.current || seq.current !== mine || !r) return;
        // An empty key means the server accepts the text. Its answer replaces the local verdict
        // for both fields.
        setNameErr(r.nameRefusedKey !== "" ? r.nameRefusedKey : undefined);
        setTagErr(r.tagRefusedKey !== "" ? r.tagRefusedKey : undefined);
        setNameFree(r.nameRefusedKey === "");
        // The tag is optional: an empty one is accepted but not announced as free, so the field
        // keeps its hint.
        setTagFree(t !== "" && r.tagRefusedKey === "");
      });
    }, CLAN_NAME_CHECK_DELAY_MS);
  };

  // `cost - gold < 1n` holds when the gold covers the price: 10,000 against 10,000 leaves 0 and
  // passes, 9,999 leaves 1 and blocks. The length test is needed beside `!nameErr`, because an
  // empty name carries no error.
  const canCreate = !busy && nameLongEnough(name) && !nameErr && !tagErr && cost - gold < 1n;
  const found = async () => {
    if (busy) return;
    setBusy(true);
    setCreateError(undefined);
    const ok = await c.createClan(name.trim(), isOpen, tag.trim());
    // If the hall was left during the request, the outcome is dropped: no toast, no `onCreated`,
    // no state change.
    if (!props.shown.current) return;
    setBusy(false);
    if (ok) {
      showToast(tr("clan.created", { fallback: "Клан создан!" }));
      props.onCreated();
      return;
    }
    // Copied into state so the line under the button lasts until the next attempt clears it.
    // Without an error text neither the line nor the toast appears.
    const err = c.lastError;
    setCreateError(err);
    if (err) showToast(err);
  };
  const note = (text: string, color: number, testId?: string) => (
    <div data-testid={testId} style={{ fontSize: 12, color: argbCss(color), marginTop: 2 }}>
      {text}
    </div>
  );
  const nick = clanNick(c);
  return (
    <div data-testid="clan-create" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <HallBackArrow testId="clan-create-back" disabled={busy} onBack={props.onBack} />
        <div style={{ fontSize: 18, fontWeight: 800 }}>
          {tr("clan.create_title", { fallback: "Создать клан" })}
        </div>
      </div>
      <CountedField
        label={tr("clan.name", { fallback: "Название клана" })}
        testId="clan-name-field"
        value={name}
        max={24}
        counterColor={MUTED}
        onChange={(v) => {
          setName(v);
          changed(v, tag);
        }}
        note={
          nameErr
            ? note(tr(nameErr), WARN, "clan-name-error")
            : nameFree
              ? note(tr("clan.nameFree"), GREEN, "clan-name-free")
              : null
        }
      />
      <div
        data-testid="clan-name-forever"
        style={{
          fontSize: 12,
          color: argbCss(MUTED),
          display: "flex",
          alignItems: "center",
          gap: 4,
        }}
      >
        <StockGlyph name="lock" size={12} color={MUTED} />
        {tr("clan.nameForever", { fallback: "Название потом не поменять" })}
      </div>
      <CountedField
        label={tr("clan.tag")}
        testId="clan-tag-field"
        value={tag}
        max={5}
        counterColor={MUTED}
        onChange={(v) => {
          setTag(v);
          changed(name, v);
        }}
        note={
          tagErr
            ? note(tr(tagErr), WARN, "clan-tag-error")
            : tagFree
              ? note(tr("clan.tagFree"), GREEN)
              : note(tr("clan.tagHint"), MUTED)
        }
      />
      <div
        data-testid="clan-tag-preview"
        style={{ padding: 10, borderRadius: 10, background: argbCss(T.inset) }}
      >
        <div style={{ fontSize: 12, color: argbCss(MUTED) }}>
          {tr("clan.previewTitle", { fallback: "Так тебя увидят" })}
        </div>
        <div>
          {tr("clan.previewChat", { fallback: "в чате" })} — <b>{nick}</b>
          {tag.trim() !== "" && (
            <b style={{ color: argbCss(T.goldBright) }}>{` [${tag.trim()}]`}</b>
          )}
        </div>
        {(name.trim() !== "" || tag.trim() !== "") && (
          <div style={{ fontSize: 12 }}>{withClanTag(name.trim(), tag.trim())}</div>
        )}
      </div>
      <ClanSectionTitle text={tr("clan.whoJoins", { fallback: "Кто может вступить" })} />
      <ClanJoinChoice isOpen={isOpen} onChanged={busy ? undefined : setIsOpen} />
      <button
        type="button"
        data-testid="clan-create-submit"
        disabled={!canCreate}
        onClick={trackTap("clan.create_cta", () => void found())}
        style={{ ...btn(true), opacity: canCreate ? 1 : 0.45 }}
      >
        ＋{" "}
        {tr("clan.create_cta", {
          fallback: "Создать клан · {cost}🪙",
          vars: { cost: grouped64(cost) },
        })}
      </button>
      <div
        data-testid="clan-gold-line"
        style={{
          textAlign: "center",
          fontSize: 12,
          color: argbCss(cost - gold < 1n ? MUTED : WARN),
        }}
      >
        {cost - gold < 1n
          ? tr("clan.balance", { vars: { gold: grouped64(gold) } })
          : tr("clan.goldShort", { vars: { n: grouped64(cost - gold) } })}
      </div>
      {createError && (
        <div style={{ color: argbCss(WARN), textAlign: "center" }}>{createError}</div>
      )}
    </div>
  );
}
