/*
 * Splits the tests into three projects: unit tests in a simulated DOM, and browser tests and
 * benchmarks in plain Node after a shared global setup. Benchmarks get the longest time limit and
 * run file by file, so they don't compete for the machine.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["tests/unit/**/*.test.ts"],
          environment: "happy-dom",
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          environment: "node",
          globalSetup: ["tests/browser/globalSetup.ts"],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: "bench",
          include: ["bench/**/*.bench.ts"],
          environment: "node",
          globalSetup: ["tests/browser/globalSetup.ts"],
          testTimeout: 300000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
