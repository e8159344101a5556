/**
 * The shapes of stock glyphs, drawn on a 24-unit grid, and the few that the full-screen
 * notices of the first download draw: kept apart from the whole set, which loads with the
 * screens that use it.
 */
export interface GlyphShape {
  /** SVG path data. */
  readonly d: string;
  /** Stroked at 2 units instead of filled. */
  readonly stroke?: boolean;
}

export const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

export const fill = (d: string): GlyphShape => ({ d });
export const line = (d: string): GlyphShape => ({ d, stroke: true });

export const envelope = [line("M3 6h18v12H3zM3 6l9 7 9-7")];
export const shieldPath = "M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5z";

/** The glyphs of the boot, error and gate notices. */
export const NOTICE_GLYPHS = {
  mail_outline: envelope,
  block: [line(`${circle(12, 12, 9)}M5.6 5.6l12.8 12.8`)],
  refresh: [line("M19 12a7 7 0 1 1-2-5"), fill("M20 3v7h-7z")],
  cloud_off: [line("M7 18h11a4 4 0 0 0 0-8 6 6 0 0 0-11-1 4.5 4.5 0 0 0 0 9zM3 3l18 18")],
  warning: [line("M12 3l10 17H2zM12 10v4.5M12 17.5v.5")],
  login: [line("M10 17l5-5-5-5M15 12H3M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5")],
  system_update: [
    line(
      "M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM12 7v8M8.5 11.5 12 15l3.5-3.5",
    ),
  ],
  verified_user: [line(`${shieldPath}M8.5 12l2.5 2.5 5-5`)],
  support_agent: [
    line("M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 3h-4"),
  ],
} satisfies Record<string, readonly GlyphShape[]>;

export type NoticeGlyphName = keyof typeof NOTICE_GLYPHS;
