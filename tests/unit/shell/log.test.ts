/*
 * Checks that the shell's log stays bounded in line length, file size and waiting queue. Writes
 * are only queued, so a test awaits flush before it reads the file back. Each test has a temporary
 * folder of its own, which also takes the file moved aside and is removed afterwards.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ShellLog } from "../../../shell/log";

let folder: string;
let file: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavo-log-"));
  file = join(folder, "shell.log");
});
afterEach(() => rm(folder, { recursive: true, force: true }));

const lines = async (path: string) => (await readFile(path, "utf8")).split("\n").filter(Boolean);

describe("shell log", () => {
  it("cuts a long line, noting its length", async () => {
    const log = new ShellLog(file);
    log.write(`a${"x".repeat(10_000)}`);
    await log.flush();
    const [line] = await lines(file);
    expect(line.length).toBeLessThan(2100);
    // The length noted is that of the uncut line: "a" and 10,000 times "x" make 10,001.
    expect(line).toMatch(/^ax+… \[cut: 10001 characters in all\]$/);
  });

  it("moves a full file aside and goes on in a fresh one, the newest line last", async () => {
    const log = new ShellLog(file, { lineChars: 100, fileBytes: 1000, queueBytes: 100_000 });
    for (let i = 0; i < 100; i++) {
      log.write(`line ${i} ${"y".repeat(40)}`);
      // Ten lines are about 490 bytes, so a 1000-byte file takes two batches and the 100 lines
      // force several moves.
      if (i % 10 === 9) await log.flush();
    }
    await log.flush();
    for (const path of [file, `${file}.1`]) expect((await readFile(path)).length).toBeLessThanOrEqual(1000);
    expect((await lines(file)).at(-1)).toMatch(/^line 99 /);
  });

  it("drops what outruns the disk, says how much, and keeps the newest", async () => {
    const log = new ShellLog(file, { lineChars: 100, fileBytes: 1_000_000, queueBytes: 500 });
    // Nothing is awaited in the loop, so no write can finish meanwhile: some 4,800 bytes meet a
    // queue of 500.
    for (let i = 0; i < 100; i++) log.write(`line ${i} ${"z".repeat(40)}`);
    await log.flush();
    log.write("after the flood");
    await log.flush();
    const written = await lines(file);
    expect(written.length).toBeLessThan(100);
    expect(written.some((line) => /log: \d+ lines dropped/.test(line))).toBe(true);
    expect(written.at(-1)).toBe("after the flood");
  });
});
