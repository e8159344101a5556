// Scrolling the ladder once so that the current rung stands at 35 % of its height, after the
// frame that laid it out; a ladder not laid out yet is tried a few times, then on a later build.
import { delay, type Timers } from "../../platform/timers";
import { Curves } from "../../ui/curves";

const TRIES = 8;
const GLIDE_MS = 260;

/** Moves the scroll to `target` over 260 ms on the ease-out curve. */
function glide(el: HTMLElement, target: number): void {
  const from = el.scrollTop;
  if (typeof globalThis.requestAnimationFrame !== "function") {
    el.scrollTop = target;
    return;
  }
  let start: number | undefined;
  const step = (t: number) => {
    start ??= t;
    const k = Math.min(1, (t - start) / GLIDE_MS);
    el.scrollTop = from + (target - from) * Curves.easeOut(k);
    if (k < 1 && el.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The offset that shows a box at 35 % of the viewport from the top, inside the scroll range. */
export function revealOffset(boxTop: number, viewport: number, scrollHeight: number): number {
  const want = boxTop - viewport * 0.35;
  return Math.min(Math.max(want, 0), Math.max(0, scrollHeight - viewport));
}

function revealOnce(ladder: HTMLElement | null): boolean {
  const rung = ladder?.querySelector<HTMLElement>('[data-anchor-rung="true"]');
  if (!ladder || !rung || ladder.clientHeight <= 0) return false;
  const top =
    rung.getBoundingClientRect().top - ladder.getBoundingClientRect().top + ladder.scrollTop;
  const target = revealOffset(top, ladder.clientHeight, ladder.scrollHeight);
  if (Math.abs(target - ladder.scrollTop) > 1) glide(ladder, target);
  return true;
}

export async function revealRung(
  ladder: () => HTMLElement | null,
  mounted: { readonly current: boolean },
  timers: Timers,
): Promise<boolean> {
  await new Promise<void>((r) => {
    if (typeof globalThis.requestAnimationFrame === "function") requestAnimationFrame(() => r());
    else r();
  });
  for (let i = 0; i < TRIES; i++) {
    if (!mounted.current) return false;
    if (revealOnce(ladder())) return true;
    await delay(timers, 80);
  }
  return false;
}
