// The inline-gem text as start-up installs it: the plain text until the shop's small chunk with
// the icons has loaded, then the icons.
import { createElement, type ReactNode, useEffect, useState } from "react";

type Mod = typeof import("./purchase_question");
let mod: Mod | undefined;
let loading: Promise<Mod> | undefined;
const load = () => {
  loading ??= import("./purchase_question").then((m) => {
    mod = m;
    return m;
  });
  return loading;
};

function LazyGemText({ text, iconSize }: { text: string; iconSize: number }): ReactNode {
  const [m, setM] = useState(mod);
  useEffect(() => {
    if (m) return;
    let live = true;
    void load().then((v) => {
      if (live) setM(v);
    });
    return () => {
      live = false;
    };
  }, [m]);
  return m ? m.withGem(text, iconSize) : text.replaceAll("{gem}", "");
}

export const gemText = (props: { text: string; iconSize: number }): ReactNode =>
  createElement(LazyGemText, props);
