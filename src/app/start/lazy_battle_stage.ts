import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from "react";
import type { BattleStageProps } from "../../features/battle/battle_stage";

/** A view whose code loads with its first showing; `fallback` draws until it is in. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): (props: P) => ReturnType<typeof createElement> {
  const View = lazy(() => load().then((v) => ({ default: v })));
  return (props) => createElement(Suspense, { fallback }, createElement(View, props));
}

/** The battle stage, its code loaded with the first battle shown; black until it is in. */
export function lazyBattleStage(): (props: BattleStageProps) => ReturnType<typeof createElement> {
  return lazyView(
    () => import("../../features/battle/battle_stage").then((m) => m.BattleStage),
    createElement("div", { style: { position: "absolute", inset: 0, background: "#000" } }),
  );
}
