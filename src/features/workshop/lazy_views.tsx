// The result animations load with the first action that plays one: a screen that only shows
// the outcome box or the points line never downloads them.
import { lazy, Suspense } from "react";
import type { EssenceBatchViewProps } from "./batch_view";
import type { WorkshopFurnaceStageProps } from "./furnace_stage";
import type { EssenceRaceViewProps } from "./race_view";
import type { EssenceRollViewProps } from "./roll_view";

const Race = /* @__PURE__ */ lazy(() =>
  import("./race_view").then((m) => ({ default: m.EssenceRaceView })),
);
const Roll = /* @__PURE__ */ lazy(() =>
  import("./roll_view").then((m) => ({ default: m.EssenceRollView })),
);
const Batch = /* @__PURE__ */ lazy(() =>
  import("./batch_view").then((m) => ({ default: m.EssenceBatchView })),
);
const Stage = /* @__PURE__ */ lazy(() =>
  import("./furnace_stage").then((m) => ({ default: m.WorkshopFurnaceStage })),
);

export function EssenceRaceView(props: EssenceRaceViewProps) {
  return (
    <Suspense fallback={null}>
      <Race {...props} />
    </Suspense>
  );
}

export function EssenceRollView(props: EssenceRollViewProps) {
  return (
    <Suspense fallback={null}>
      <Roll {...props} />
    </Suspense>
  );
}

export function EssenceBatchView(props: EssenceBatchViewProps) {
  return (
    <Suspense fallback={null}>
      <Batch {...props} />
    </Suspense>
  );
}

export function WorkshopFurnaceStage(props: WorkshopFurnaceStageProps) {
  return (
    <Suspense fallback={null}>
      <Stage {...props} />
    </Suspense>
  );
}
