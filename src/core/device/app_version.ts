import { create } from "@bufbuild/protobuf";
import type { DeviceInfo } from "../../platform/device_info";
import {
  type CheckVersionRequest,
  CheckVersionRequestSchema,
  Platform,
} from "../gen/game/v1/game_pb";
import type { InstallSource } from "./install_source";

/** Country codes that locales may still report, and what they are now. */
const LEGACY_REGIONS: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

/** The build number the server takes for a client that cannot read its own. */
const UNKNOWN_BUILD = 130;

const INT32_MAX = 2 ** 31 - 1;

/**
 * The package's build number; 0 when it is not an integer. The version check carries it as a
 * 32-bit field, so a number beyond that range counts as unreadable too (it could not be sent).
 */
function parseBuild(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Math.abs(n) <= INT32_MAX ? n : 0;
}

/** The app and device facts of one gathering; never fails, degrades to "" and 0. */
export class AppVersion {
  readonly platform = Platform.ANDROID;
  readonly distribution = "site";

  constructor(
    readonly version: string,
    readonly build: number,
    readonly osVersion: string,
    readonly region: string,
    readonly installer: string,
    readonly updateOwner: string,
  ) {}

  static async gather(deps: {
    deviceInfo: DeviceInfo;
    installSource: InstallSource;
  }): Promise<AppVersion> {
    let version = "";
    let build = 0;
    try {
      const pkg = await deps.deviceInfo.packageInfo();
      version = pkg.version;
      build = parseBuild(pkg.buildNumber);
    } catch {
      // unreadable package facts stay empty
    }
    let region = "";
    try {
      const c = (deps.deviceInfo.localeCountry() ?? "").toUpperCase();
      region = LEGACY_REGIONS.get(c) ?? c;
    } catch {
      region = "";
    }
    const source = await deps.installSource.probe();
    let osVersion = "";
    try {
      osVersion = await deps.deviceInfo.osVersion();
    } catch {
      osVersion = "";
    }
    return new AppVersion(version, build, osVersion, region, source.installer, source.updateOwner);
  }

  /** The version-check request; a build below 1 goes out as the server's "unknown" build. */
  toRequest(deviceId: string, selfUpdateDeclined: string): CheckVersionRequest {
    return create(CheckVersionRequestSchema, {
      version: this.version,
      build: this.build < 1 ? UNKNOWN_BUILD : this.build,
      platform: this.platform,
      region: this.region,
      deviceId,
      osVersion: this.osVersion,
      distribution: this.distribution,
      installer: this.installer,
      updateOwner: this.updateOwner,
      selfUpdateDeclined,
    });
  }
}
