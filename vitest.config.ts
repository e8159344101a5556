import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    environment: "node",
    reporters: ["default", "./tools/closing_line_reporter.ts"],
    // Component tests opt into happy-dom with a `// @vitest-environment happy-dom` pragma.
    pool: "threads",
    // Component tests load lazy screens; a busy machine needs more than the default 5 s.
    testTimeout: 15_000,
  },
});
