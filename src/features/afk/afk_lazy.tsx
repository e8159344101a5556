// The idle pieces as start-up installs them: a thin view that loads the idle chunk on first
// use and draws nothing until it is in.
import { createElement, type ReactNode, useEffect, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";

type Chunk = typeof import("./afk_screen");
type Props = { controller: PublicGameController };

let chunk: Chunk | undefined;
let loading: Promise<Chunk> | undefined;
const load = () => {
  loading ??= import("./afk_screen").then((m) => {
    chunk = m;
    return m;
  });
  return loading;
};

function Lazy({ pick, props }: { pick: (m: Chunk) => (p: Props) => ReactNode; props: Props }) {
  const [m, setM] = useState(chunk);
  useEffect(() => {
    if (m) return;
    let live = true;
    void load().then((v) => live && setM(v));
    return () => {
      live = false;
    };
  }, [m]);
  return m ? createElement(pick(m), props) : null;
}

export const lazyAfkHost = (props: Props) => createElement(Lazy, { pick: (m) => m.AfkHost, props });
export const lazyAfkHudButton = (props: Props) =>
  createElement(Lazy, { pick: (m) => m.AfkHudButton, props });
