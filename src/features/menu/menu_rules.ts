// The menu's pure rules: its sections and their order, the layout choice, the back step, the
// badges and the small texts the panes format.
import { AFK_MINUTE_CHOICES } from "../../core/screen/screen_settings";

export const MENU_SECTIONS = [
  "wiki",
  "news",
  "social",
  "account",
  "settings",
  "help",
  "documents",
  "invites",
] as const;
export type MenuSection = (typeof MENU_SECTIONS)[number];

const GROUPS: readonly (readonly MenuSection[])[] = [
  ["wiki"],
  ["news", "social"],
  ["account", "settings"],
  ["help", "documents", "invites"],
];

/** The sections in their groups; a section missing from every group joins the last one. */
export function menuGroups(
  groups: readonly (readonly MenuSection[])[] = GROUPS,
): readonly (readonly MenuSection[])[] {
  const listed = new Set(groups.flat());
  const missing = MENU_SECTIONS.filter((s) => !listed.has(s));
  if (missing.length === 0) return groups;
  return [...groups.slice(0, -1), [...(groups[groups.length - 1] ?? []), ...missing]];
}

/** Wide: at least 720 across and wider than 1.15 times the height with the keyboard's inset. */
export function menuWide(width: number, height: number, keyboardInset = 0): boolean {
  return width >= 720 && width > 1.15 * (height + keyboardInset);
}

/** The wide layout's rail: 0.3 of the width, within 220..300. */
export function railWidth(width: number): number {
  return Math.min(300, Math.max(220, 0.3 * width));
}

/** Back returns to the list only on a narrow page showing a section it was not opened on. */
export function backToList(wide: boolean, section: MenuSection | null, openedOnSection: boolean) {
  return !wide && section !== null && !openedOnSection;
}

/** The help badge: unread ticket replies, else a fresh survey among the listed ones. */
export function helpBadge(unread: number, surveysListed: number, freshSurveys: number): boolean {
  if (unread > 0) return true;
  return surveysListed > 0 && freshSurveys >= 1;
}

/** A link as the social pane shows it: no web scheme, no "www.", no trailing slash. */
export function shortUrl(url: string): string {
  let s = url.replace(/^https?:\/\//, "");
  if (s.startsWith("www.")) s = s.slice(4);
  if (s.endsWith("/")) s = s.slice(0, -1);
  return s;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Minutes after midnight as a clock, any number of days away folded into one day. */
export function notifyClock(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** A slider position as the volume row shows it: whole percent, halves away from zero. */
export function volumePercent(position: number): string {
  // The float product of 0.555 and 100 falls just under the half; rounding a fixed form first
  // keeps the half the player sees.
  const scaled = Number((position * 100).toFixed(6));
  return `${Math.sign(scaled) * Math.round(Math.abs(scaled))}%`;
}

/** A stored AFK delay: one of the choices, else the default 5. */
export function afkChoice(stored: number | undefined): number {
  return stored !== undefined && AFK_MINUTE_CHOICES.includes(stored) ? stored : 5;
}

/** The date of an acceptance in local time as DD.MM.YYYY. */
export function acceptedDate(epochMs: number): string {
  const d = new Date(epochMs);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** Community links whose trimmed URL has a scheme. */
export function usableLinks<L extends { readonly url: string }>(links: readonly L[]): L[] {
  return links.filter((l) => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(l.url.trim()));
}
