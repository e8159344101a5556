// The wiki's help hint as the contact sheet hosts it: its small chunk loads when the sheet
// first draws it, nothing shows meanwhile.
import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { WikiHelpHint } from "../../features/common/ports/wiki";

type Props = Parameters<typeof WikiHelpHint.current>[0];

const Hint = lazy(() =>
  import("../../features/wiki/wiki_help_hint").then((m) => ({ default: m.WikiHelpHint })),
);

export function lazyWikiHelpHint(p: Props): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(Hint, p));
}
