import { grouped } from "../../core/format/number_format";
import { trn } from "../../core/i18n/tr";

/** "You have: {gem}N", counted by the gems. */
export function dailyHaveLabel(gems: number): string {
  return trn("daily.s39.have", gems, {
    fallback: "У тебя: {gem}{n}",
    vars: { n: grouped(gems) },
  });
}
