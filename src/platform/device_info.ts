/** App and device facts that the version check and the realtime hello carry. */
export interface PackageInfo {
  readonly version: string;
  /** The build number as the package reports it (text; the caller parses it). */
  readonly buildNumber: string;
}

export interface DeviceInfo {
  /** Fails when the package information cannot be read. */
  packageInfo(): Promise<PackageInfo>;
  /** The country of the device locale ("DE" for de-DE), none when the locale names no country. */
  localeCountry(): string | undefined;
  /** The Android release text; fails when the device cannot tell. */
  osVersion(): Promise<string>;
}

function regionOf(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return new Intl.Locale(tag).region ?? undefined;
  } catch {
    return undefined;
  }
}

/** The build constants for the package and the Android release the user agent names. */
export const browserDeviceInfo: DeviceInfo = {
  packageInfo: async () => ({
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "",
    buildNumber: typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "",
  }),
  localeCountry: () => regionOf(globalThis.navigator?.language),
  osVersion: async () => {
    const m = /Android\s+([0-9][0-9.]*)/.exec(globalThis.navigator?.userAgent ?? "");
    return m?.[1] ?? "";
  },
};

/** Facts a test sets; a field set to an Error makes that read fail. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public pkg: PackageInfo | Error = { version: "1.2.3", buildNumber: "42" },
    public country: string | undefined = "RU",
    public os: string | Error = "14",
  ) {}
  async packageInfo() {
    if (this.pkg instanceof Error) throw this.pkg;
    return this.pkg;
  }
  localeCountry() {
    return this.country;
  }
  async osVersion() {
    if (this.os instanceof Error) throw this.os;
    return this.os;
  }
}
