import { lazy, Suspense } from "react";
import type { BattleStageProps } from "./battle_stage";

const Stage = lazy(() => import("./battle_stage").then((m) => ({ default: m.BattleStage })));

/** The battle stage, its code loaded with the first battle shown. */
export function LazyBattleStage(props: BattleStageProps) {
  return (
    <Suspense fallback={<div style={{ position: "absolute", inset: 0, background: "#000" }} />}>
      <Stage {...props} />
    </Suspense>
  );
}
