/*
 * Runs the built command-line program as a child process on a temporary device root, waits for its
 * output to report the web view, then interrupts it and expects exit code 0 with the profile
 * directory still in place.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { removeRoot } from "../harness/device";

const repo = fileURLToPath(new URL("../..", import.meta.url));

it("npm start's program prints the device root and that the web view is up, and stops on Ctrl-C", async () => {
  const root = await mkdtemp(join(tmpdir(), "kavo-cli-"));
  const env = { ...process.env, DISPLAY: "", WAYLAND_DISPLAY: "" };
  const child = spawn(
    process.execPath,
    [join(repo, "build/shell/cli.js"), "--root", root, "--publisher", "none"],
    {
      cwd: repo,
      env,
    },
  );
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  // Registered before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  try {
    await expect.poll(() => output, { timeout: 30_000 }).toContain("web view is up");
    expect(output).toContain(`device root: ${root}`);
    child.kill("SIGINT");
    expect(await exited).toBe(0);
    expect(existsSync(join(root, "profile"))).toBe(true);
  } finally {
    // Ends a program that a failed expectation left running, before its root is removed.
    child.kill("SIGKILL");
    await removeRoot(root);
  }
});
