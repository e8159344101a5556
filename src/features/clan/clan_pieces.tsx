// The pieces the clan screens share: the operation runner, the one-field text dialog, the join
// question, the crest and the small counted badge.
import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useMounted } from "../../ui/use_mounted";
import { closeRoute, showConfirmAction } from "../common";
import { showToast } from "../common/toast/show_toast";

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
  if (host.busy || !host.shown) return;
  host.setBusy(true);
  const err = await op();
  if (!host.shown) return;
  host.setBusy(false);
  if (err === null || err === undefined) {
    if (okMsg) showToast(okMsg);
    await then?.();
    return;
  }
  showToast(err);
}

/** The runner for a view's own state (the clan card). */
export function useClanOps(): ClanOpHost & {
  runOp: (
    op: () => Promise<string | null | undefined>,
    then?: () => unknown,
    okMsg?: string,
  ) => Promise<void>;
} {
  const mounted = useMounted();
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const host: ClanOpHost = {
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
  return { busy, shown: true, setBusy: host.setBusy, runOp };
}

/** Counts what the player sees as characters: code points, not UTF-16 units. */
export const codePoints = (s: string): number => [...s].length;

/** Cuts a text to at most `max` code points, so a field stops where the player sees it stop. */
export const capCodePoints = (s: string, max: number): string =>
  codePoints(s) <= max ? s : [...s].slice(0, max).join("");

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
  const [text, setText] = useState(props.initial);
  const field = {
    value: text,
    placeholder: props.hint,
    autoFocus: true,
    "data-testid": "clan-input-field",
    onChange: (e: { target: { value: string } }) =>
      setText(capCodePoints(e.target.value, props.maxLength)),
    style: {
      width: "100%",
      boxSizing: "border-box" as const,
      borderRadius: 10,
      border: "none",
      padding: 10,
      background: argbCss(T.inset),
      color: argbCss(T.goldBright),
      fontSize: 15,
    },
  };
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
      {props.lines > 1 ? <textarea rows={props.lines} {...field} /> : <input {...field} />}
      <div style={{ textAlign: "right", color: argbCss(T.goldDim), fontSize: 11 }}>
        {codePoints(text)}/{props.maxLength}
      </div>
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
  return typeof got === "string" ? got : null;
}

/** The question before joining an open clan; true only when the player confirmed. */
export function confirmClanJoin(
  stack: RouteStack,
  leader: string,
  max: number,
  count: number,
  name: string,
  tag: string,
): Promise<boolean> {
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
  return showConfirmAction(stack, {
    title: tr("clan.joinConfirmTitle", { fallback: "Вступить в «{name}»?", vars: { name } }),
    message: lines.join("\n"),
    verb: tr("clan.join", { fallback: "Вступить" }),
    analyticsId: "clan.join_confirm",
  });
}

/** The shield's outline in a box of w by h. */
export function crestPath(w: number, h: number): Path2D {
  const r = 0.12 * w;
  const p = new Path2D();
  p.moveTo(0, r);
  p.quadraticCurveTo(0, 0, r, 0);
  p.lineTo(w - r, 0);
  p.quadraticCurveTo(w, 0, w, r);
  p.lineTo(w, h / 2);
  p.quadraticCurveTo(w, 0.82 * h, w / 2, h);
  p.quadraticCurveTo(0, 0.82 * h, 0, h / 2);
  p.closePath();
  return p;
}

/** Paints the crest's shield in one rim colour: glow, body gradient, rim. */
export class _CrestPainter {
  constructor(readonly color: number) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const path = crestPath(w, h);
    ctx.save();
    ctx.shadowColor = argbCss(withOpacity(this.color, 0.35));
    ctx.shadowBlur = 8;
    ctx.fillStyle = argbCss(withOpacity(this.color, 0.35));
    ctx.fill(path);
    ctx.restore();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, argbCss(0xff5a4418));
    g.addColorStop(1, argbCss(0xff2a2010));
    ctx.fillStyle = g;
    ctx.fill(path);
    ctx.strokeStyle = argbCss(this.color);
    ctx.lineWidth = Math.max(1.5, w / 26);
    ctx.stroke(path);
  }

  shouldRepaint(old: _CrestPainter): boolean {
    return old.color !== this.color;
  }
}

const CREST_GOLD = 0xffe7c66e;

/** The clan's shield with the tag's (or the name's) first letters on it. */
export function ClanCrest({ tag, name, size }: { tag: string; name: string; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const h = Math.round(size * 1.15);
  useEffect(() => {
    const cv = ref.current;
    const ctx = cv?.getContext("2d");
    if (!cv || !ctx) return;
    const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
    cv.width = size * dpr;
    cv.height = h * dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new _CrestPainter(CREST_GOLD).paint(ctx, size, h);
  }, [size, h]);
  const letters = [...(tag !== "" ? tag : name)].slice(0, 2).join("").toUpperCase();
  return (
    <div style={{ position: "relative", width: size, height: h, flex: "none" }}>
      <canvas ref={ref} style={{ width: size, height: h }} />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argbCss(CREST_GOLD),
          fontWeight: 800,
          fontSize: size * 0.36,
        }}
      >
        {letters}
      </span>
    </div>
  );
}

export function ClanCountBadge({ n, testId }: { n: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        marginLeft: 6,
        minWidth: 16,
        padding: "0 5px",
        borderRadius: 8,
        background: argbCss(T.redBright),
        color: "#fff",
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {n}
    </span>
  );
}
