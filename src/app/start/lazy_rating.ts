// The rating board as the chat's rating card hosts it: its chunk loads when the card first
// draws it, nothing shows meanwhile.
import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { RatingBody } from "../../features/common/ports/mail";

type Props = Parameters<typeof RatingBody.current>[0];

const Board = lazy(() => import("./lazy_social").then((m) => m.ratingBoard()));

export function lazyRatingBody(p: Props): ReactNode {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(Board, { controller: p.controller, onOpenPlayer: p.onPlayer }),
  );
}
