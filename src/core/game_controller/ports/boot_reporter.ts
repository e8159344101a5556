export interface BootFailedReport {
  readonly attempt: number;
  readonly code: string;
  readonly elapsedMs: number;
  readonly stage: string;
}

/** The queue of boot reports that survives a crash on the next start. */
export interface BootReporterPort {
  readonly installId: string;
  readonly testLab: boolean;
  bootFailed(report: BootFailedReport): void;
}

export const noopBootReporter: BootReporterPort = {
  installId: "",
  testLab: false,
  bootFailed: () => {},
};
