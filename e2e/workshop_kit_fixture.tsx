// The workshop kit's sample page: each piece on fixtures, for the Chromium tests and screenshots.
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ItemSchema } from "../src/core/gen/game/v1/game_pb";
import type { EssenceBatchChunk, EssenceRaceStep } from "../src/core/state/essence";
import { ItemGlyph } from "../src/features/common/item/item_glyph";
import { itemColor } from "../src/features/common/item/item_presentation";
import { EssenceBatchView } from "../src/features/workshop/batch_view";
import {
  WorkshopFurnaceStage,
  type WorkshopFurnaceStageProps,
} from "../src/features/workshop/furnace_stage";
import { EssenceHoldButton } from "../src/features/workshop/hold_button";
import {
  WorkshopOutcomeBox,
  WorkshopOutcomeRow,
  WorkshopOutcomeTile,
} from "../src/features/workshop/outcome_box";
import { EssenceRollView } from "../src/features/workshop/roll_view";
import { argbCss } from "../src/theme/color";
import { GameTheme } from "../src/theme/game_theme";

/** What the page records for whoever drives it, with page times from its mount. */
export interface WorkshopKitLog {
  /**
   * Goes up with each act, so a hold that acted twice would show as 2.
   */
  acted: number;
  /**
   * This time and the two below are whole milliseconds, and stay null until the piece reports that
   * it is done.
   */
  raceDoneAtMs: number | null;
  rollDoneAtMs: number | null;
  batchDoneAtMs: number | null;
}

/**
 * Keeps the step lists short. Surge is off unless given, so in the race below only the second step
 * has it.
 */
const s = (success: number, failure: number, surge = false): EssenceRaceStep => ({
  success,
  failure,
  surge,
});
/** Five steps whose waits are 667 × 3 and 1000 × 2: shown from 2067 ms, done at 6101. */
export const KIT_RACE = [s(200, 150), s(400, 300, true), s(550, 720), s(800, 760), s(1000, 800)];
/**
 * One chunk for the whole roll: 1 burnt + 2 won = 3, the count given to the roll view. The rare
 * one is among the won, not a fourth piece.
 */
const ROLL: EssenceBatchChunk[] = [{ burnt: 1, won: 2, rare: 1 }];
/**
 * Chunks 0, 3, 6 and 9 burn 2 and the other six burn 1, which makes 14 burnt. With 10 × 3 = 30 won
 * that gives 44, the quantity passed to the batch view, and 30 is also the top of its band. Change
 * these numbers together.
 */
const BATCH: EssenceBatchChunk[] = Array.from({ length: 10 }, (_, i) => ({
  burnt: i % 3 === 0 ? 2 : 1,
  won: 3,
  rare: i === 4 ? 1 : 0,
}));

/**
 * One item stands behind every glyph on the page. Fields not named here take their protobuf
 * defaults.
 */
const essence = create(ItemSchema, {
  defId: 9401,
  name: "Эссенция руды",
  kind: "material",
  rarity: 4,
  icon: "",
  stackable: true,
});
/**
 * A function of size, because the pieces ask for the glyph at sizes of their own; the outcome
 * tiles below use 22.
 */
const glyph = (size: number) => <ItemGlyph item={essence} size={size} tint={itemColor(essence)} />;

/**
 * Builds the full props of a furnace stage from a running, successful race. The overrides are
 * spread last, so whatever a section passes replaces the default.
 */
function stage(over: Partial<WorkshopFurnaceStageProps>): WorkshopFurnaceStageProps {
  return {
    steps: KIT_RACE,
    revealed: false,
    success: true,
    // Does nothing by default. Only the race section passes a callback that writes to the log, so
    // the two revealed stages can't set or overwrite the race's time.
    onRaceDone: () => {},
    glyph,
    greyGlyph: glyph,
    rarity: 4,
    raceTitle: "Плавка",
    successTitle: "Вышло",
    name: "Эссенция руды",
    nameSuffix: " ×3",
    raceLine: "Горн решает, что выйдет",
    failText: "Руда сгорела в горне",
    sealLabel: "×3",
    ring: true,
    notes: [
      <span key="n" style={{ fontSize: 12, color: "#9c9483" }}>
        +12 опыта мастерства
      </span>,
    ],
    titleKey: "ws-furnace-title",
    ...over,
  };
}

/**
 * Lays out one section per piece, each under its own data-kit name, which is how the tests find
 * it. The log is a plain object changed in place, so writing to it doesn't draw the page again.
 */
function KitPage({ log, t0 }: { log: WorkshopKitLog; t0: number }) {
  // The same count as in the log, held as state so that the output element shows it. The hold test
  // compares both.
  const [acted, setActed] = useState(0);
  // Time since mount on the page's own clock, rounded to whole milliseconds. Under a stopped clock
  // it moves only as far as the test moves it.
  const since = () => Math.round(performance.now() - t0);
  return (
    <div
      style={{
        padding: 12,
        background: argbCss(GameTheme.i.background),
        display: "flex",
        flexDirection: "column",
        gap: 14,
        color: argbCss(GameTheme.i.text),
      }}
    >
      <section data-kit="hold">
        <EssenceHoldButton
          label="Извлечь"
          enabled
          needsHold
          cost={12}
          hint="удерживай"
          onAct={() => {
            // Written at once, while the state change below reaches the screen only with the next
            // render.
            log.acted += 1;
            setActed((n) => n + 1);
          }}
        />
        <output data-key="hold-acted">{acted}</output>
      </section>
      <section data-kit="race">
        <WorkshopFurnaceStage
          {...stage({
            onRaceDone: () => {
              log.raceDoneAtMs = since();
            },
          })}
        />
      </section>
      <section data-kit="success">
        <WorkshopFurnaceStage {...stage({ revealed: true, success: true })} />
      </section>
      <section data-kit="failure">
        <WorkshopFurnaceStage {...stage({ revealed: true, success: false, ring: false })} />
      </section>
      <section data-kit="roll">
        <EssenceRollView
          count={3}
          chancePpm={600_000}
          chunks={ROLL}
          wonLabel={(n) => `Вышло ${n}`}
          instant={false}
          onDone={() => {
            // A plain assignment: if the view reported twice, the later time would stay.
            log.rollDoneAtMs = since();
          }}
        />
      </section>
      <section data-kit="batch">
        <EssenceBatchView
          chunks={BATCH}
          quantity={44}
          wonLabel={(n) => `Вышло ${n}`}
          band={[22, 30]}
          accent={0xffe7c66e}
          instant={false}
          onDone={() => {
            log.batchDoneAtMs = since();
          }}
        />
      </section>
      <section data-kit="box">
        <WorkshopOutcomeBox
          header={<span style={{ fontSize: 11, color: "#c9a24b" }}>ЧТО ВЫЙДЕТ</span>}
          rows={[
            <WorkshopOutcomeRow
              key="a"
              tile={
                <WorkshopOutcomeTile
                  glyph={glyph(22)}
                  frameColor={0xffb061e8}
                  badge="×2"
                  size={28}
                />
              }
              label="Эссенция руды"
              percent="60,0"
              tone={0xffb061e8}
            />,
          ]}
          failRow={
            <WorkshopOutcomeRow
              tile={<WorkshopOutcomeTile glyph={glyph(22)} lost size={28} />}
              label="Сгорит"
              percent="40,0"
              tone={0xffb061e8}
              bad
            />
          }
          footer={<span style={{ fontSize: 12, color: "#9c9483" }}>Обычно выходит 2–4</span>}
        />
      </section>
    </div>
  );
}

/** Mounts the page into `el`; the log is also `window.__workshopKit`. */
export function mountWorkshopKit(el: HTMLElement): { root: Root; log: WorkshopKitLog } {
  // One object serves the components, the global and the caller, so each sees the others' view of
  // it. Replacing it instead of changing its fields would break that link.
  const log: WorkshopKitLog = {
    acted: 0,
    raceDoneAtMs: null,
    rollDoneAtMs: null,
    batchDoneAtMs: null,
  };
  // Published before the first render, so a driver can read the zero and the nulls before any
  // piece reports. Another mount would put its own log here.
  (globalThis as unknown as { __workshopKit: WorkshopKitLog }).__workshopKit = log;
  const root = createRoot(el);
  // The zero time is taken once, at this call, before React draws anything. Every time in the log
  // therefore includes the first render.
  root.render(<KitPage log={log} t0={performance.now()} />);
  return { root, log };
}
