/**
 * The four optional uses of the player's data and of notifications. The `id` is the wire
 * text used in preferences, in the server's defaults and in consent records.
 */
export interface ConsentPurpose {
  readonly name: "crashReports" | "analytics" | "gameReminders" | "marketingPush";
  readonly id: string;
  readonly defaultOn: boolean;
  /** Base key of the title; the hint key is this followed by ".hint". */
  readonly titleKey: string;
  readonly titleFallback: string;
  readonly hintFallback: string;
}

const crashReports: ConsentPurpose = {
  name: "crashReports",
  id: "crash",
  defaultOn: true,
  titleKey: "consent.purpose.crash",
  titleFallback: "Отчёты о сбоях",
  hintFallback: "Помогают чинить поломки — уходят на наш собственный сервер",
};

const analytics: ConsentPurpose = {
  name: "analytics",
  id: "analytics",
  defaultOn: true,
  titleKey: "consent.purpose.analytics",
  titleFallback: "Аналитика",
  hintFallback: "Обезличенная статистика через Яндекс AppMetrica",
};

const gameReminders: ConsentPurpose = {
  name: "gameReminders",
  id: "push_reminders",
  defaultOn: true,
  titleKey: "notify.purpose.reminders",
  titleFallback: "Напоминания об игре",
  hintFallback: "Арена, полная сумка, награда за вход, павший герой",
};

const marketingPush: ConsentPurpose = {
  name: "marketingPush",
  id: "push_marketing",
  defaultOn: false,
  titleKey: "notify.purpose.promo",
  titleFallback: "Акции и новости",
  hintFallback: "Скидки, события и приглашения вернуться в игру",
};

export const ConsentPurpose = { crashReports, analytics, gameReminders, marketingPush } as const;

/** Every purpose, in the order screens list them. */
export const consentPurposes: readonly ConsentPurpose[] = [
  crashReports,
  analytics,
  gameReminders,
  marketingPush,
];

export function consentPurposeById(id: string): ConsentPurpose | undefined {
  return consentPurposes.find((p) => p.id === id);
}

export function consentPurposeTitleKey(p: ConsentPurpose): string {
  return p.titleKey;
}

export function consentPurposeHintKey(p: ConsentPurpose): string {
  return `${p.titleKey}.hint`;
}
