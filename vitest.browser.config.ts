import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own device (Chromium through the shell). Every device has its own
// loopback address table, so files may run side by side.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    passWithNoTests: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A device on a loaded machine can take seconds for what takes milliseconds on an idle one.
    expect: { poll: { timeout: 20_000 } },
    maxWorkers: 4,
    globalSetup: ["tests/browser/global-setup.ts"],
  },
});
