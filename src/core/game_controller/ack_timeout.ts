/** The time an intent waits for its acknowledgement. */
export const ACK_TIMEOUT_MS = 8000;
