// Scrolling the ladder once so that the current rung stands at 35 % of its height, after the
// frame that laid it out; a ladder not laid out yet is tried a few times, then on a later build.
import { delay, type Timers } from "../../platform/timers";

const TRIES = 8;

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
  if (Math.abs(target - ladder.scrollTop) > 1) {
    if (typeof ladder.scrollTo === "function") ladder.scrollTo({ top: target, behavior: "smooth" });
    else ladder.scrollTop = target;
  }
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
