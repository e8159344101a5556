import { grouped } from "./number_format";

export interface DamageOptions {
  readonly crit?: boolean;
}

/** The floating damage text: "-1 234", with "!" after a critical hit. */
export function damageLabel(n: number, options: DamageOptions = {}): string {
  return `-${grouped(n)}${options.crit ? "!" : ""}`;
}
