/** The device identity as the controller uses it. */
export interface DevicePort {
  /** The install's id, created once when missing. */
  deviceId(): Promise<string>;
  /** Whether the player chose a sign-in way on this server. */
  loginChoiceMade(): Promise<boolean>;
  rememberedLoginProviders(): Promise<string[]>;
  /** Stores the session token for the active server. */
  saveToken(token: string): Promise<void>;
}
