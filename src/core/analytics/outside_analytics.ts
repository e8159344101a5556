/**
 * The outside analytics service (AppMetrica on Android). The web has no SDK for it, so the web
 * build installs none and only the event relay carries events.
 */
export interface OutsideAnalytics {
  activate(): Promise<void>;
  reportEvent(name: string, params?: Readonly<Record<string, unknown>>): Promise<void>;
  setUserProfileId(id: string | null): Promise<void>;
  reportUserProfile(attributes: ReadonlyMap<string, string | number | boolean>): Promise<void>;
  setDataSending(on: boolean): Promise<void>;
}
