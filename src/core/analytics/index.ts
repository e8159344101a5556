export {
  Analytics,
  AnalyticsCall,
  type AnalyticsDeps,
  type AnalyticsValue,
  gemsBucket,
} from "./analytics";
export { AnalyticsConsent } from "./analytics_consent";
export {
  BOOT_REPORT_KEYS,
  BootReporter,
  type BootReporterDeps,
  bootReporterSlot,
} from "./boot_reporter";
export { EventRelay, type EventSender } from "./event_relay";
export { InputJournal, type PointerSample, roundHalfAway } from "./input_journal";
export type { OutsideAnalytics } from "./outside_analytics";
export {
  AndroidProcessExitReporter,
  type ExitEvent,
  PROCESS_EXITS_CHANNEL,
  type ProcessExitDeps,
  processExitSlot,
} from "./process_exit_reporter";
export { AnalyticsRouteArgs, analyticsRoute } from "./route_args";
export { ScreenHandle, ScreenTracker } from "./screen_tracker";
