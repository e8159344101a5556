/**
 * A time zone as the offset of local time from UTC at a given instant. Calendar arithmetic
 * runs on these offsets by hand, so domain code needs no Date and tests pin the zone.
 */
export interface LocalZone {
  /** Local time minus UTC, in milliseconds, at the instant `utcMs`. */
  offsetMs(utcMs: number): number;
}

/** A zone with a constant offset (Moscow is +180 minutes all year). */
export function fixedZone(offsetMinutes: number): LocalZone {
  const ms = offsetMinutes * 60_000;
  return { offsetMs: () => ms };
}

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12). */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** The proleptic Gregorian date of a day count since 1970-01-01 (Howard Hinnant's algorithm). */
export function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export interface LocalDateTime {
  readonly year: number;
  /** 1 = January. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
  /** Days since 1970-01-01 of the local calendar date. */
  readonly dayNumber: number;
}

/** The local calendar date and clock time of a UTC instant in `zone`. */
export function localDateTime(utcMs: number, zone: LocalZone): LocalDateTime {
  const local = utcMs + zone.offsetMs(utcMs);
  const dayNumber = Math.floor(local / DAY_MS);
  const msOfDay = local - dayNumber * DAY_MS;
  const { year, month, day } = civilFromDays(dayNumber);
  // 1970-01-01 was a Thursday.
  const weekday = ((((dayNumber + 3) % 7) + 7) % 7) + 1;
  return {
    year,
    month,
    day,
    hour: Math.floor(msOfDay / 3_600_000),
    minute: Math.floor(msOfDay / 60_000) % 60,
    second: Math.floor(msOfDay / 1000) % 60,
    weekday,
    dayNumber,
  };
}

/**
 * A named IANA zone through Intl (machine-independent, from the engine's zone data), or the
 * device's own zone when no name is given.
 */
export function intlZone(timeZone?: string): LocalZone {
  // The first formatter of a zone is slow to build on a phone (about 100 ms); build it on the
  // first question, not when start-up installs the zone.
  let format: Intl.DateTimeFormat | undefined;
  const make = () =>
    new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  return {
    offsetMs(utcMs) {
      const whole = Math.floor(utcMs / 1000) * 1000;
      const parts = new Map<string, string>();
      format ??= make();
      for (const p of format.formatToParts(whole)) parts.set(p.type, p.value);
      const num = (t: string) => Number(parts.get(t) ?? "0");
      let year = num("year");
      if (parts.get("era") === "BC" || parts.get("era") === "B") year = 1 - year;
      const asUtc =
        daysFromCivil(year, num("month"), num("day")) * DAY_MS +
        ((num("hour") % 24) * 3600 + num("minute") * 60 + num("second")) * 1000;
      return asUtc - whole;
    },
  };
}

/** The device's time zone. */
export function deviceZone(): LocalZone {
  return intlZone(undefined);
}
