import { defineConfig } from "vitest/config";
import { scriptImportsForVite } from "./tools/build/scripts";

// Unit tests: pure modules in Node, DOM modules with happy-dom (set per file with a docblock).
export default defineConfig({
  plugins: [scriptImportsForVite()],
  test: {
    include: ["tests/unit/**/*.test.ts", "src/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    passWithNoTests: true,
  },
});
