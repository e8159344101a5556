import { createElement, lazy, Suspense } from "react";
import type { BattleStageProps } from "../../features/battle/battle_stage";

/** The battle stage, its code loaded with the first battle shown; black until it is in. */
export function lazyBattleStage(): (props: BattleStageProps) => ReturnType<typeof createElement> {
  const Stage = lazy(() =>
    import("../../features/battle/battle_stage").then((m) => ({ default: m.BattleStage })),
  );
  const black = createElement("div", {
    style: { position: "absolute", inset: 0, background: "#000" },
  });
  return (props) => createElement(Suspense, { fallback: black }, createElement(Stage, props));
}
