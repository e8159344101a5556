/*
 * Turns the facts about how a player's region was found into one translated line, with Russian
 * fallback text.
 */
import { I18n } from "../i18n/i18n";

/** Where the region of the player's legal documents came from, built from the legal-docs reply. */
export class RegionDiag {
  constructor(
    readonly device: string,
    readonly resolvedRegion: string,
    readonly ipRegion: string,
    readonly clientIp: string,
    readonly geoipEnabled: boolean,
  ) {}

  /**
   * The order of the checks matters: with GeoIP off, an empty `ipRegion` must not be reported as a
   * failed lookup.
   */
  sourceLabel(): string {
    const tr = (k: string, f: string, v?: Record<string, string>) => I18n.instance.tr(k, f, v);
    if (!this.geoipEnabled) {
      return tr(
        "settings.regionSource.noGeoip",
        "Взят с устройства: сервер не определяет регион по IP",
      );
    }
    if (this.ipRegion === "") {
      return tr(
        "settings.regionSource.ipUnknown",
        "Взят с устройства: по IP регион не определился",
      );
    }
    // Device "DE" against IP "US" names DE in the label; an empty device falls through to the
    // plain IP label.
    if (this.device !== "" && this.device !== this.ipRegion) {
      return tr("settings.regionSource.ipDiffers", "Определён по IP (на устройстве — {device})", {
        device: this.device,
      });
    }
    return tr("settings.regionSource.ip", "Определён по IP");
  }
}
