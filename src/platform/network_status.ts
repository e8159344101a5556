/** Whether the device believes it has a network; a hint only (a captive portal reads online). */
export interface NetworkStatus {
  isOnline(): boolean;
}

export const browserNetworkStatus: NetworkStatus = {
  isOnline: () => (typeof navigator === "undefined" ? true : navigator.onLine !== false),
};
