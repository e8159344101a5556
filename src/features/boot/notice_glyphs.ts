/**
 * Glyphs of the full-screen notices (24-unit grid), drawn here because the stock set has no
 * weather, refresh or sign-in shapes yet.
 */
export const NOTICE_GLYPHS = {
  cloud_off: {
    d: "M6.5 19h10.8M19.6 18.2A4 4 0 0 0 17.5 11 5.5 5.5 0 0 0 9 7.1M6.6 9.6A4.5 4.5 0 0 0 6.5 19M3 3l18 18",
  },
  refresh: { d: "M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" },
  warning: { d: "M12 3l10 17H2zM12 10v4.5M12 17.5v.5" },
  login: { d: "M10 17l5-5-5-5M15 12H3M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5" },
  system_update: {
    d: "M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM12 7v8M8.5 11.5 12 15l3.5-3.5",
  },
  verified_user: { d: "M12 2l8 3v6c0 5-3.5 9.5-8 11-4.5-1.5-8-6-8-11V5zM8.5 12l2.5 2.5 5-5" },
  block: { d: "M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM5.6 5.6l12.8 12.8" },
  mail: { d: "M3 6h18v12H3zM3 6l9 7 9-7" },
  support_agent: {
    d: "M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 3h-4",
  },
} as const;

export type NoticeGlyphName = keyof typeof NOTICE_GLYPHS;
