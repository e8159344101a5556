import { createElement, lazy, Suspense } from "react";

/** The raid stage, its code loaded with the first raid shown; the stage's dark ground until then. */
export function lazyBigBossStage(): () => ReturnType<typeof createElement> {
  const Stage = lazy(() =>
    import("../../features/battle/big_boss_stage").then((m) => ({ default: m.BigBossStage })),
  );
  const dark = createElement("div", {
    style: { position: "absolute", inset: 0, background: "#14110c" },
  });
  return () => createElement(Suspense, { fallback: dark }, createElement(Stage));
}
