/** The app and device facts sent with the greeting and the legal-documents request. */
export interface AppFacts {
  readonly platform: string;
  readonly version: string;
  /** 0 when the platform gives none. */
  readonly build: number;
  readonly osVersion: string;
  readonly region: string;
  readonly distribution: string;
  readonly installer: string;
  readonly updateOwner: string;
}

export interface AppFactsPort {
  gather(): Promise<AppFacts>;
}

/** The app's own build number wherever no build was gathered. */
export const DEFAULT_BUILD = 130;

export const webAppFacts: AppFactsPort = {
  gather: () =>
    Promise.resolve({
      platform: "android",
      version: "",
      build: 0,
      osVersion: "",
      region: "",
      distribution: "site",
      installer: "",
      updateOwner: "",
    }),
};
