// Push messages: the service, its two providers and the notification channels.
export * from "./push_providers";
export * from "./push_service";
