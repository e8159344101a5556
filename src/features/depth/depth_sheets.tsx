/*
 * Builds the bottom sheets for depth checkpoints: one for a single stone, one listing the stones
 * at the entry, and one confirming a hold. They share the frame that showDepthSheet pushes on the
 * route stack and the small text pieces below. The checkpoint sheets take one server time per
 * render, derive each stone's look from it, and let that look choose between go, pay and closed
 * content. Wording, order and affordability come from depth_rules, while taps call the controller.
 * Going to a stone or confirming a hold then removes the sheet's own route.
 */
import { type ReactNode, useContext, useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import {
  type CheckpointLook,
  checkpointAt,
  checkpointLeft,
  checkpointLook,
} from "../../core/state/depth_checkpoints";
import { StoneIcon, useBoxSize } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useGameScope, useNotifier } from "../../ui/game_scope";
import { useRoute } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, GameButton, KitTimersContext } from "../common";
import { CheckpointButton, ExpandIcon } from "./checkpoint_button";
import {
  bossName,
  checkpointCanPay,
  closedNote,
  closedRunRow,
  closedRuns,
  entryEmptyLine,
  entryOrder,
  goButton,
  holdHoursLabel,
  holdStatus,
  periodText,
  type Texts,
  WIDE_SHEET,
} from "./depth_rules";
import { CheckpointPayRow, depthTexts } from "./pay_row";
import { sheetHeightPort, tutorialWindowPort } from "./ports";

const TEXT = 0xfff2eedd;
const MUTED = 0xff9c9483;
const GOLD_TEXT = 0xffe7c66e;
const LINE = 0xff463821;

// ---- the frame and its shared pieces ----

/** Opens a depth sheet: the grab handle over the body, scrolling, as tall as the screen allows. */
export function showDepthSheet(
  stack: RouteStack,
  c: PublicGameController,
  body: () => ReactNode,
  name = "depth_sheet",
): Promise<unknown> {
  // The body is called inside the route's builder, so its content and the height limit are worked
  // out when the sheet is built. The handle may not shrink, and the inner box alone scrolls, so
  // the handle stays in view over long content.
  return stack.push(
    sheetRoute(
      () => (
        <div
          data-testid="depth-sheet"
          style={{
            boxSizing: "border-box",
            width: "100vw",
            maxWidth: 640,
            margin: "0 auto",
            maxHeight: sheetHeightPort.maxHeight(c),
            display: "flex",
            flexDirection: "column",
            background: argbCss(0xff1e1913),
            borderRadius: "16px 16px 0 0",
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
          }}
        >
          <div
            aria-hidden="true"
            style={{
              alignSelf: "center",
              width: 40,
              height: 4,
              borderRadius: 2,
              background: argbCss(0xff6e5a34),
              margin: "8px 0 12px",
              flex: "none",
            }}
          />
          <div style={{ overflowY: "auto", padding: "0 16px 16px" }}>{body()}</div>
        </div>
      ),
      { settings: analyticsRoute(name) },
    ),
  );
}

/** The sheet's title: an optional stone, the title and an optional trailing view. */
export function DepthSheetTitle({
  title,
  icon,
  trailing,
}: {
  title: string;
  icon?: ReactNode;
  trailing?: ReactNode;
}) {
  const scale = useTextScale();
  // The title may shrink below its natural width and is cut after two lines, which leaves the
  // stone and the trailing view their room on a narrow screen.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 0 }}>
      {icon && <span style={{ marginRight: 10, display: "flex" }}>{icon}</span>}
      <span
        data-testid="depth-sheet-title"
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyleCss(GameTheme.display(17, { weight: 800 }), scale),
          color: argbCss(GOLD_TEXT),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </span>
      {trailing && <span style={{ marginLeft: 8, display: "flex" }}>{trailing}</span>}
    </div>
  );
}

/**
 * Stacks its children with one even gap, so the pieces below carry no margins of their own.
 * Children that render nothing leave no gap behind.
 */
function Rows({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap, width: "100%" }}>{children}</div>
  );
}

function Line({
  text,
  label = false,
  muted = false,
  strong = false,
  testId,
}: {
  text: string;
  label?: boolean;
  muted?: boolean;
  strong?: boolean;
  testId?: string;
}) {
  const scale = useTextScale();
  // `strong` and `label` give the same look. Either one outranks `muted` for colour and weight,
  // while `muted` still chooses the smaller size.
  const bold = strong || label;
  return (
    <div
      data-testid={testId}
      style={{
        ...textStyleCss(
          GameTheme.body({ size: muted ? 12.5 : 13.5, weight: bold ? 800 : 400, height: 1.35 }),
          scale,
        ),
        color: argbCss(bold ? GOLD_TEXT : muted ? MUTED : TEXT),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A notice that must stand out from the plain lines, such as the one for a checkpoint whose paid
 * time has run out.
 */
function Framed({ text, testId }: { text: string; testId?: string }) {
  const scale = useTextScale();
  return (
    <div
      data-testid={testId}
      style={{
        padding: "8px 10px",
        background: argbCss(0xff2a2318),
        border: `1.2px solid ${argbCss(0xffc9a24b)}`,
        borderRadius: 9,
        ...textStyleCss(GameTheme.body({ size: 13.5, weight: 700, height: 1.3 }), scale),
        color: argbCss(GOLD_TEXT),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The right-hand text of a row that offers no button: gold for the stone where the hero stands,
 * muted for closed stones. It is cut after two lines.
 */
function RowNote({ text, gold = false }: { text: string; gold?: boolean }) {
  const scale = useTextScale();
  return (
    <span
      style={{
        ...textStyleCss(GameTheme.body({ size: 12.5, weight: gold ? 700 : 400 }), scale),
        color: argbCss(gold ? GOLD_TEXT : MUTED),
        textAlign: "right",
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );
}

function SavedTag({ t }: { t: Texts }) {
  const green = 0xff66c266;
  // The tick has no text, so the span is exposed as an image with a spoken name and the drawing
  // itself is hidden from assistive technology.
  return (
    <span
      role="img"
      aria-label={t.tr("hunt.map.legendSaved", "")}
      data-testid="cp-saved-tag"
      style={{
        padding: "3px 6px",
        background: argbCss(withOpacity(green, 0.12)),
        border: `1px solid ${argbCss(green)}`,
        borderRadius: 6,
        display: "inline-flex",
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M5 12.5l4.5 4.5L19 7.5"
          fill="none"
          stroke={argbCss(green)}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/**
 * A sheet's live reading: it follows the controller and the depth counter, and every 30 s the
 * clock, taking the server's time once per build.
 */
function useSheetNow(c: PublicGameController): number {
  useNotifier(c.depthRevision);
  const timers = useContext(KitTimersContext);
  // The counter's value is never read; raising it is just a way to force a render, since the
  // passing of time alone changes no state.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The interval comes from the context's timers, so a provider can substitute its own. The
  // cleanup stops it when the sheet goes away or the timers change, otherwise it would keep firing
  // for a closed sheet.
  useEffect(() => {
    const h = timers.setInterval(bump, 30_000);
    return () => timers.clearInterval(h);
  }, [timers]);
  // Callers should pass this one value on to each look and countdown. Reading the clock again
  // within a render could show a stone as open in one place and closed in another.
  return c.serverNowMs;
}

/**
 * Gives a function that removes the route this component sits in, not whichever is on top, so
 * another route opened above the sheet is not closed in its place. Outside a route it does
 * nothing.
 */
function useCloseSheet(stack: RouteStack): () => void {
  const route = useRoute();
  return () => {
    if (route) stack.removeRoute(route);
  };
}

function GoButton({
  c,
  cp,
  wide,
  nowMs,
  stack,
}: {
  c: PublicGameController;
  cp: DepthCheckpoint;
  wide: boolean;
  nowMs: number;
  stack: RouteStack;
}) {
  const close = useCloseSheet(stack);
  // Without a player state the gold counts as 0: a move costing 250 is then disabled and shows the
  // refusal, while a free move stays enabled. The gold is turned into a number because goButton
  // compares plain numbers.
  const g = goButton(
    cp,
    { moveCost: c.checkpointMoveCost, gold: c.state ? Number(c.state.gold) : 0, nowMs, wide },
    depthTexts(),
  );
  return (
    <CheckpointButton
      testId="cp-go"
      label={g.label}
      enabled={g.enabled}
      primary
      trackId="hunt.cp.goto"
      onTap={() => {
        // The move is started and the sheet closes at once, without waiting for the outcome, so a
        // refusal cannot be shown in this sheet.
        void c.goToCheckpoint(cp.step);
        close();
      }}
    />
  );
}

// ---- the one-checkpoint sheet ----

function StoneSheet({ step, stack }: { step: number; stack: RouteStack }) {
  const c = useGameScope();
  const now = useSheetNow(c);
  const t = depthTexts();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  // Holds the paid-until time for which the pay row was unfolded, not a plain flag. When an
  // extension moves that time, say from 1000n to 2000n, the stored value no longer matches and the
  // row folds by itself.
  const [extendOpenFor, setExtendOpenFor] = useState<bigint | undefined>(undefined);
  // The stone is looked up again on each render, so changes from the server show while the sheet
  // is open. If the step has no checkpoint, the title appears with a closed stone and the body
  // stays empty.
  const cp = checkpointAt(c.depthCheckpoints, step);
  const look: CheckpointLook = cp ? checkpointLook(cp, now) : "closed";
  const title = (
    <DepthSheetTitle
      title={t.tr("hunt.cp.title", "", { n: String(step) })}
      icon={<StoneIcon look={look} size={30} />}
      trailing={look === "saved" ? <SavedTag t={t} /> : undefined}
    />
  );
  let body: ReactNode = null;
  if (cp && look === "saved") {
    // The hero already stands at this stone, so no go button is offered; the extend button does
    // not depend on it.
    const here = cp.step === c.depthStep;
    const canPay = checkpointCanPay(cp);
    const extendOpen = extendOpenFor === cp.paidUntilMs;
    const buttons: ReactNode[] = [];
    // The narrow label is asked for at any width, as it leaves out the time left that the saved
    // line already states.
    if (!here)
      buttons.push(<GoButton key="go" c={c} cp={cp} wide={false} nowMs={now} stack={stack} />);
    if (canPay) {
      // Tapping toggles: it stores the present paid-until time to unfold the pay row, or clears it
      // to fold the row again. Nothing is paid by this button.
      buttons.push(
        <CheckpointButton
          key="extend"
          testId="cp-extend"
          label={t.tr("hunt.cp.extend", "", { period: periodText(c.checkpointPeriodMs, t) })}
          enabled
          trackId="hunt.cp.extend"
          onTap={() => setExtendOpenFor(extendOpen ? undefined : cp.paidUntilMs)}
          icon={(color) => <ExpandIcon open={extendOpen} color={color} />}
        />,
      );
    }
    // A row needs both buttons and at least 460 px. A lone button, for example extend while the
    // hero is here, stays in the column layout and takes the full width.
    const sideBySide = buttons.length === 2 && width >= WIDE_SHEET;
    body = (
      <>
        <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <Line
            strong
            testId="cp-saved-line"
            text={t.tr("hunt.cp.saved", "", {
              time: checkpointLeft(Number(cp.paidUntilMs) - now, t),
            })}
          />
          <Line muted text={t.tr("hunt.cp.savedHint", "")} />
        </div>
        {buttons.length > 0 && (
          <div
            data-testid="cp-buttons"
            data-layout={sideBySide ? "row" : "column"}
            style={{ display: "flex", flexDirection: sideBySide ? "row" : "column", gap: 8 }}
          >
            {buttons.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the two buttons keep their order
              <div key={i} style={{ flex: sideBySide ? "1 1 0" : undefined, display: "flex" }}>
                {b}
              </div>
            ))}
          </div>
        )}
        {extendOpen && <CheckpointPayRow controller={c} checkpoint={cp} showShortfall />}
      </>
    );
  } else if (cp && look === "closed") {
    // A paid time of 0 means there was no paid period to run out, so the notice is limited to a
    // set time that has passed. The comparison includes the very millisecond of expiry.
    const runOut = Number(cp.paidUntilMs) > 0 && now >= Number(cp.paidUntilMs);
    // A guarded stone names its guard and, when the kills per step are known, when that guard
    // appears. The line names the step before the stone: for a stone at step 25 it fills in 24.
    // With 0 kills per step the line is left out.
    body = (
      <>
        {runOut && <Framed testId="cp-expired" text={t.tr("hunt.cp.expired", "")} />}
        {cp.guardMonsterId === 0 ? (
          <Line text={t.tr("hunt.cp.closed", "")} />
        ) : (
          <>
            <Line
              testId="cp-guarded"
              text={t.tr("hunt.cp.guarded", "", { boss: bossName(cp, t) })}
            />
            {c.depthKillsPerStep > 0 && (
              <Line
                muted
                testId="cp-guard-when"
                text={t.tr("hunt.cp.guardWhen", "", {
                  k: String(c.depthKillsPerStep),
                  n: String(cp.step - 1),
                })}
              />
            )}
          </>
        )}
      </>
    );
  } else if (cp) {
    // What remains is an open stone. One that is open while the hero is here has no countdown to
    // show, so the text without a time is used. The "save for" heading needs a price, whereas the
    // pay row is rendered either way.
    body = (
      <>
        <Line
          text={
            cp.openWhileHere
              ? t.tr("hunt.cp.openHere", "")
              : t.tr("hunt.cp.open", "", { time: checkpointLeft(Number(cp.openUntilMs) - now, t) })
          }
        />
        {checkpointCanPay(cp) && (
          <Line
            label
            text={t.tr("hunt.cp.saveFor", "", { period: periodText(c.checkpointPeriodMs, t) })}
          />
        )}
        <CheckpointPayRow controller={c} checkpoint={cp} showShortfall />
      </>
    );
  }
  // The measured box surrounds the whole sheet and is rendered for each look, so the width used
  // for the button layout does not depend on which body is shown.
  return (
    <div ref={box} data-testid="cp-sheet" data-step={step} data-look={look}>
      <Rows>
        {title}
        {body}
      </Rows>
    </div>
  );
}

// ---- the entry sheet ----

function StoneRow({
  cp,
  look,
  trailing,
  titleText,
  subtitle,
  detail,
  t,
}: {
  /**
   * For a folded run this is its first stone, whose step also becomes the row's data-step.
   */
  cp: DepthCheckpoint;
  look: CheckpointLook;
  trailing: ReactNode;
  /**
   * Replaces the title made from the step, for a row that stands for several stones.
   */
  titleText?: string;
  subtitle?: string;
  /**
   * Unfolded content, placed under the row inside the same border so that it reads as part of the
   * stone above.
   */
  detail?: ReactNode;
  t: Texts;
}) {
  const scale = useTextScale();
  const isClosed = look === "closed";
  // A closed stone is dimmed in both icon and title. The line beneath separates rows, and the
  // right-hand side takes the remaining width and aligns its content to the edge.
  return (
    <div
      data-testid="entry-row"
      data-step={cp.step}
      data-look={look}
      style={{ padding: "4px 0", borderBottom: `1px solid ${argbCss(withOpacity(LINE, 0.6))}` }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: 48 }}>
        <span style={{ opacity: isClosed ? 0.7 : 1, display: "flex", marginRight: 8 }}>
          <StoneIcon look={look} size={28} />
        </span>
        <div style={{ display: "flex", flexDirection: "column", marginRight: 12, minWidth: 0 }}>
          <span
            data-testid="entry-row-title"
            style={{
              ...textStyleCss(GameTheme.body({ size: 13.5, weight: 700 }), scale),
              color: argbCss(isClosed ? MUTED : TEXT),
            }}
          >
            {titleText ?? t.tr("hunt.entry.stone", "", { n: String(cp.step) })}
          </span>
          {subtitle !== undefined && (
            <span
              data-testid="entry-row-subtitle"
              style={{
                ...textStyleCss(GameTheme.body({ size: 12 }), scale),
                color: argbCss(MUTED),
              }}
            >
              {subtitle}
            </span>
          )}
        </div>
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-end", minWidth: 0 }}>
          {trailing}
        </div>
      </div>
      {detail && <div style={{ marginTop: 6 }}>{detail}</div>}
    </div>
  );
}

function EntrySheet({ stack }: { stack: RouteStack }) {
  const c = useGameScope();
  const now = useSheetNow(c);
  const t = depthTexts();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  // One measurement decides the layout for all rows: it widens the go button's limit from 170 to
  // 260 px and asks for the longer label.
  const wide = width >= WIDE_SHEET;
  // The step of the open stone whose pay row is unfolded, 0 for none; step 0 stands for the entry
  // itself in showCheckpointSheet. As there is a single value, unfolding one row folds the one
  // before.
  const [expandedStep, setExpandedStep] = useState(0);
  const cps = c.depthCheckpoints;
  // Kept in the order of the controller's list, for the title icon and the check below; the rows
  // are sorted separately by entryOrder.
  const looks = cps.map((cp) => checkpointLook(cp, now));
  // The icon is given the looks of at most the first ten checkpoints, so a longer list does not
  // crowd it.
  const title = (
    <DepthSheetTitle
      title={t.tr("hunt.entry.title", "")}
      icon={<StoneIcon look="open" pathStart looks={looks.slice(0, 10)} size={34} />}
    />
  );
  const anyReachable = looks.some((l) => l !== "closed");
  let content: ReactNode;
  // With nothing saved or open, a single line replaces the list, and the closed stones are not
  // listed either.
  if (!anyReachable) {
    content = <Line testId="entry-empty" text={entryEmptyLine(cps, t)} />;
  } else {
    // Closed stones are taken out here because closedRuns draws them further down, folded
    // together; leaving them in would show them twice.
    const rows = entryOrder(cps, now).filter(({ look }) => look !== "closed");
    content = (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {rows.map(({ cp, look }) => {
          if (look === "saved") {
            // At the hero's own stone a note takes the place of the go button, and the subtitle
            // then gives the time left at any width. Elsewhere a wide sheet drops the subtitle,
            // since an affordable go button's wide label includes the time.
            const here = cp.step === c.depthStep;
            return (
              <StoneRow
                key={cp.step}
                cp={cp}
                look={look}
                t={t}
                subtitle={
                  wide && !here
                    ? undefined
                    : t.tr("hunt.scene.saved", "", {
                        time: checkpointLeft(Number(cp.paidUntilMs) - now, t),
                      })
                }
                trailing={
                  here ? (
                    <RowNote gold text={t.tr("hunt.entry.here", "")} />
                  ) : (
                    <div style={{ minWidth: 0, maxWidth: wide ? 260 : 170, width: "100%" }}>
                      <GoButton c={c} cp={cp} wide={wide} nowMs={now} stack={stack} />
                    </div>
                  )
                }
              />
            );
          }
          // Tapping the open row again sets the step back to 0. The comparison is by step, so the
          // row stays unfolded when the list is rebuilt or reordered by an update.
          const expanded = expandedStep === cp.step;
          return (
            <StoneRow
              key={cp.step}
              cp={cp}
              look={look}
              t={t}
              trailing={
                <div style={{ minWidth: 0, maxWidth: 220, width: "100%" }}>
                  <CheckpointButton
                    testId="entry-open"
                    label={
                      cp.openWhileHere
                        ? t.tr("hunt.entry.openHere", "")
                        : t.tr("hunt.entry.open", "", {
                            time: checkpointLeft(Number(cp.openUntilMs) - now, t),
                          })
                    }
                    enabled
                    trackId="hunt.cp.open"
                    onTap={() => setExpandedStep(expanded ? 0 : cp.step)}
                    icon={(color) => <ExpandIcon open={expanded} color={color} />}
                  />
                </div>
              }
              detail={
                expanded ? (
                  <Rows gap={6}>
                    {checkpointCanPay(cp) && (
                      <Line
                        label
                        text={t.tr("hunt.cp.saveFor", "", {
                          period: periodText(c.checkpointPeriodMs, t),
                        })}
                      />
                    )}
                    <CheckpointPayRow controller={c} checkpoint={cp} showShortfall />
                  </Rows>
                ) : undefined
              }
            />
          );
        })}
        {closedRuns(cps, now, t).map((run) => {
          // The cast holds because closedRuns starts a run with its first stone and so never
          // yields an empty one.
          const first = run[0] as DepthCheckpoint;
          const row = closedRunRow(run, t);
          // A lone stone keeps StoneRow's usual title and its own note. From two stones on, the
          // title spans the range, such as 15 to 20, and the note speaks for the run. The key's
          // prefix keeps it distinct from the plain step keys of the rows above.
          return (
            <StoneRow
              key={`closed-${first.step}`}
              cp={first}
              look="closed"
              t={t}
              titleText={run.length >= 2 ? row.title : undefined}
              trailing={<RowNote text={run.length === 1 ? closedNote(first, t) : row.note} />}
            />
          );
        })}
      </div>
    );
  }
  return (
    <div ref={box} data-testid="entry-sheet">
      <Rows>
        {title}
        {content}
      </Rows>
    </div>
  );
}

/** Opens the sheet of a stone the scene showed: the entry sheet for step 0, else that checkpoint's. */
export function showCheckpointSheet(
  stack: RouteStack,
  c: PublicGameController,
  step: number,
): Promise<unknown> {
  // Step 0 picks the entry sheet, and the route name follows the same test so that the two sheets
  // are told apart in analytics. The controller passed in serves the frame and the tutorial
  // wrapper; the sheets themselves read theirs from the game scope.
  return showDepthSheet(
    stack,
    c,
    () =>
      tutorialWindowPort.wrap(
        c,
        step === 0 ? <EntrySheet stack={stack} /> : <StoneSheet step={step} stack={stack} />,
      ),
    step === 0 ? "checkpoint_entry_sheet" : "checkpoint_sheet",
  );
}

// ---- the hold sheet ----

const HOLD_LOOK = {
  safe: { color: 0xff66c266, border: 0xff463821 },
  potions: { color: 0xffffc94d, border: withOpacity(0xffffc94d, 0.6) },
  danger: { color: 0xffe0707a, border: withOpacity(0xffe0707a, 0.7) },
} as const;

function DepthHoldSheet({ stack }: { stack: RouteStack }) {
  const c = useGameScope();
  // Redraws the sheet when the depth counter moves, so the step in the text and on the button, and
  // the safety shown, follow the hero while the sheet is open.
  useNotifier(c.depthRevision);
  const scale = useTextScale();
  const close = useCloseSheet(stack);
  const t = depthTexts();
  const n = String(c.depthStep);
  // One status picks both the colours and the text, so they cannot disagree. If the depth is safe,
  // the potion hours are not mentioned even when there are 30 of them.
  const status = holdStatus(c.depthHoldSafe, c.depthHoldHours);
  const look = HOLD_LOOK[status];
  const statusText =
    status === "safe"
      ? t.tr("hunt.hold.safe", "")
      : status === "potions"
        ? t.tr("hunt.hold.potions", "", { h: holdHoursLabel(c.depthHoldHours, t) })
        : t.tr("hunt.hold.danger", "");
  // The sheet explains holding, then shows how safe it is, then offers the button. The button is
  // available in each status: danger warns but does not prevent the hold.
  return (
    <div data-testid="hold-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <DepthSheetTitle title={t.tr("hunt.hold.title", "")} />
      <div
        style={{
          marginTop: 10,
          ...textStyleCss(GameTheme.body({ size: 13.5, weight: 400, height: 1.35 }), scale),
          color: argbCss(TEXT),
        }}
      >
        {t.tr("hunt.hold.tip", "", { n })}
      </div>
      <div
        data-testid="hold-status"
        data-status={status}
        style={{
          marginTop: 10,
          padding: "9px 12px",
          background: argbCss(0xff2a2318),
          border: `1.2px solid ${argbCss(look.border)}`,
          borderRadius: 9,
          ...textStyleCss(GameTheme.body({ size: 13.5, weight: 700, height: 1.3 }), scale),
          color: argbCss(look.color),
        }}
      >
        {statusText}
      </div>
      <div style={{ marginTop: 14, display: "flex" }} data-testid="hold-confirm">
        <GameButton
          label={t.tr("hunt.hold.button", "", { n })}
          primary
          stretch
          trackId="hunt.hold"
          onTap={() => {
            // This tap is what turns the hold on; the switch in the bar merely opens the sheet. As
            // with the go button, the sheet closes without waiting for the result, and leaving it
            // any other way changes nothing.
            void c.setDepthHold(true);
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the depth-hold sheet, which confirms holding the present depth. */
export function showDepthHoldSheet(stack: RouteStack, c: PublicGameController): Promise<unknown> {
  // The sheet is given the stack so that its confirm button can remove the route again, and a
  // route name of its own for analytics.
  return showDepthSheet(stack, c, () => <DepthHoldSheet stack={stack} />, "depth_hold_sheet");
}
