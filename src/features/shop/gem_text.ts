// The inline-gem text as start-up installs it: the plain text until the shop's small chunk with
// the icons has loaded, then the icons.
import { createElement, type ReactNode } from "react";
import { loadedModule, useLoadedModule } from "../../ui/loaded_module";

const chunk = loadedModule(() => import("./purchase_question"));

function LazyGemText({ text, iconSize }: { text: string; iconSize: number }): ReactNode {
  const m = useLoadedModule(chunk);
  return m ? m.withGem(text, iconSize) : text.replaceAll("{gem}", "");
}

export const gemText = (props: { text: string; iconSize: number }): ReactNode =>
  createElement(LazyGemText, props);
