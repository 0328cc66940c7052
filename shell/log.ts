import { statSync } from "node:fs";
import { appendFile, rename } from "node:fs/promises";

export interface LogLimits {
  /** Characters of a line kept; the rest is cut, with a note of the length. */
  lineChars: number;
  /** The file's size at which it moves aside to "<file>.1" (replacing the one before) and starts afresh. */
  fileBytes: number;
  /** Bytes waiting to be written past which new lines are dropped (and counted) until the disk catches up. */
  queueBytes: number;
}

export const LOG_LIMITS: LogLimits = {
  lineChars: 2000,
  fileBytes: 8 * 1024 * 1024,
  queueBytes: 2 * 1024 * 1024,
};

/** A line no longer than `chars`, its cut noted. */
export function cutLine(line: string, chars: number): string {
  return line.length <= chars ? line : `${line.slice(0, chars)}… [cut: ${line.length} characters in all]`;
}

/**
 * The device's log: each line cut (so that what a page writes reaches no listener whole either), written
 * to the shell log with its time, and handed to the listener.
 */
export function deviceLog(shellLog: ShellLog, onLog?: (line: string) => void): (line: string) => void {
  return (line) => {
    const text = cutLine(line, LOG_LIMITS.lineChars);
    shellLog.write(`${new Date().toISOString()} ${text}`);
    onLog?.(text);
  };
}

/**
 * The shell's log file, written in the background: a caller never waits for the disk. Lines are cut to a
 * length, the file rotates at a size, and a flood that outruns the disk drops lines rather than memory.
 */
export class ShellLog {
  private queue: string[] = [];
  private queued = 0;
  private dropped = 0;
  private size: number;
  private pumping: Promise<void> | null = null;

  constructor(
    readonly file: string,
    private readonly limits: LogLimits = LOG_LIMITS,
  ) {
    try {
      this.size = statSync(file).size;
    } catch {
      this.size = 0;
    }
  }

  write(line: string): void {
    const text = `${cutLine(line, this.limits.lineChars)}\n`;
    if (this.queued + text.length > this.limits.queueBytes) {
      this.dropped++;
      return;
    }
    this.queue.push(text);
    this.queued += text.length;
    this.pumping ??= this.pump().finally(() => {
      this.pumping = null;
    });
  }

  /** Resolves once every line written so far is on disk. */
  async flush(): Promise<void> {
    while (this.pumping) await this.pumping;
  }

  private async pump(): Promise<void> {
    while (this.queue.length > 0) {
      let chunk = this.queue.join("");
      this.queue = [];
      this.queued = 0;
      if (this.dropped > 0) {
        chunk = `${new Date().toISOString()} log: ${this.dropped} lines dropped, written faster than the disk took them\n${chunk}`;
        this.dropped = 0;
      }
      const bytes = Buffer.byteLength(chunk);
      try {
        if (this.size > 0 && this.size + bytes > this.limits.fileBytes) {
          await rename(this.file, `${this.file}.1`);
          this.size = 0;
        }
        await appendFile(this.file, chunk);
        this.size += bytes;
      } catch (error) {
        // A log that cannot be written must not stop the device; the console still shows the lines.
        process.stderr.write(`shell log ${this.file}: ${(error as Error).message}\n`);
      }
    }
  }
}
