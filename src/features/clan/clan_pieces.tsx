// The pieces the clan screens share: the operation runner, the one-field text dialog, the join
// question.
import { useRef, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useMounted } from "../../ui/use_mounted";
import { CountedField, closeRoute, type ShowConfirmActionOptions } from "../common";
import { showToast } from "../common/toast/show_toast";
import { clanIsolate } from "./clan_rules";

const T = GameTheme.i;

/** What an operation runs against: a busy flag and whether its screen is still shown. */
export interface ClanOpHost {
  readonly busy: boolean;
  readonly shown: boolean;
  setBusy(busy: boolean): void;
}

/**
 * One clan operation at a time: a tap while one runs is dropped, not queued; once the screen is
 * gone neither the toast nor the follow-up of a finished operation shows.
 */
export async function runClanOp(
  host: ClanOpHost,
  op: () => Promise<string | null | undefined>,
  then?: () => unknown,
  okMsg?: string,
): Promise<void> {
  // Reads both flags at the moment of the tap, so a host must answer with live values rather than
  // ones captured at render.
  if (host.busy || !host.shown) return;
  host.setBusy(true);
  const err = await op();
  if (!host.shown) return;
  // Cleared before the toast and the follow-up, so a reload passed as `then` runs with the host
  // free and its controls enabled again.
  host.setBusy(false);
  // Null or undefined means success; a string is the error text for the toast. The follow-up runs
  // after success alone.
  if (err === null || err === undefined) {
    if (okMsg) showToast(okMsg);
    await then?.();
    return;
  }
  showToast(err);
}

/** The runner for a view's own state (the clan card). */
export function useClanOps(): ClanOpHost & {
  /**
   * Resolves once the follow-up has finished too, or at once when the tap was dropped.
   */
  runOp: (
    op: () => Promise<string | null | undefined>,
    then?: () => unknown,
    okMsg?: string,
  ) => Promise<void>;
} {
  const mounted = useMounted();
  // The flag is held twice: the ref changes immediately, so a second tap before the next render is
  // already refused, while the state makes the view redraw.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const host: ClanOpHost = {
    // Getters, not plain values: runClanOp asks again after its await, and a copied boolean would
    // still hold what was true at the tap.
    get busy() {
      return busyRef.current;
    },
    get shown() {
      return mounted.current;
    },
    setBusy(b: boolean) {
      busyRef.current = b;
      setBusyState(b);
    },
  };
  const runOp = (
    op: () => Promise<string | null | undefined>,
    then?: () => unknown,
    okMsg?: string,
  ) => runClanOp(host, op, then, okMsg);
  // The view gets the rendered `busy` and a constant `shown`, since whoever reads them is being
  // drawn. The real mounted check stays inside `host`, which runOp uses.
  return { busy, shown: true, setBusy: host.setBusy, runOp };
}

/**
 * Keeps the draft in its own state and hands it over through the route's result: the text on OK,
 * null on cancel. It does no trimming or validation, so callers check the text themselves.
 */
function InputDialog(props: {
  title: string;
  initial: string;
  maxLength: number;
  hint?: string;
  lines: number;
  note?: string;
  okLabel?: string;
}) {
  const route = useRoute();
  const stack = useRouteStack();
  // `initial` seeds the field on the first render; later changes of the prop do not overwrite what
  // was typed.
  const [text, setText] = useState(props.initial);
  return (
    <div
      role="dialog"
      style={{
        background: argbCss(T.panel),
        borderRadius: 14,
        padding: 16,
        width: "min(92vw, 420px)",
      }}
    >
      <div
        style={{ color: argbCss(T.goldBright), fontWeight: 700, fontSize: 17, marginBottom: 10 }}
      >
        {props.title}
      </div>
      {props.note && (
        <div style={{ color: argbCss(T.goldDim), fontSize: 12, marginBottom: 8 }}>{props.note}</div>
      )}
      <CountedField
        testId="clan-input-field"
        value={text}
        max={props.maxLength}
        onChange={setText}
        lines={props.lines}
        placeholder={props.hint}
        autoFocus
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 10, marginTop: 10 }}>
        <button
          type="button"
          data-testid="clan-input-cancel"
          onClick={() => closeRoute(stack, route, null)}
        >
          {tr("common.cancel", { fallback: "Отмена" })}
        </button>
        <button
          type="button"
          data-testid="clan-input-ok"
          onClick={() => closeRoute(stack, route, text)}
        >
          {props.okLabel ?? tr("common.ok", { fallback: "Ок" })}
        </button>
      </div>
    </div>
  );
}

/** One text field in a dialog: the text exactly as typed, or null when cancelled. */
export async function showClanInputDialog(
  stack: RouteStack,
  title: string,
  initial: string,
  maxLength: number,
  opts: { hint?: string; lines?: number; note?: string; okLabel?: string } = {},
): Promise<string | null> {
  // The promise settles when the route closes, with the value given to closeRoute. Without `lines`
  // the field has one line.
  const got = await stack.push(
    dialogRoute<string | null>(
      () => (
        <InputDialog
          title={title}
          initial={initial}
          maxLength={maxLength}
          lines={opts.lines ?? 1}
          {...opts}
        />
      ),
      { settings: { name: "clan_input" } },
    ),
  );
  // A close that brings no string counts as a cancel. An empty string is still an answer, so
  // callers must compare with null rather than test for truthiness.
  return typeof got === "string" ? got : null;
}

/** The question before joining an open clan. */
export function clanJoinQuestion(
  leader: string,
  max: number,
  count: number,
  name: string,
  tag: string,
): ShowConfirmActionOptions {
  // One entry per line of the message. With leader Ann, count 3 and max 15 the first reads "Лидер
  // Ann · 3 из 15"; the tag line drops out whole for a clan without a tag. `max` comes before
  // `count` in the parameters, and swapping two numbers would still compile.
  const lines = [
    tr("clan.joinConfirmInfo", {
      fallback: "Лидер {leader} · {n} из {max}",
      vars: { leader, n: String(count), max: String(max) },
    }),
    ...(tag !== ""
      ? [tr("clan.joinConfirmTag", { fallback: "Тег у твоего ника будет [{tag}].", vars: { tag } })]
      : []),
    tr("clan.joinConfirmBody", { fallback: "Выйти сможешь в любой момент." }),
  ];
  // The name goes through clanIsolate because it stands inside a sentence and may be written right
  // to left.
  return {
    title: tr("clan.joinConfirmTitle", {
      fallback: "Вступить в «{name}»?",
      vars: { name: clanIsolate(name) },
    }),
    message: lines.join("\n"),
    verb: tr("clan.join", { fallback: "Вступить" }),
    analyticsId: "clan.join_confirm",
  };
}
