import type { Page } from "playwright-core";
import { LOG_LIMITS } from "./log";

/**
 * Writes the page's console messages, page errors and crashes to the device's log. The web view's driver
 * keeps each console message's arguments until their frame goes, and the last messages and page errors
 * of the page whole: a frame that floods the console with long lines would take the shell's memory. Each
 * message is let go once its line is written, and the kept ones with it when one was long.
 */
export function logPageConsole(page: Page, log: (line: string) => void): void {
  const isLong = (text: string) => text.length > LOG_LIMITS.lineChars;
  page.on("console", (message) => {
    const where = message.location().url;
    const type = message.type();
    const text = message.text();
    const at = where && (type === "error" || type === "warning") ? ` (${where})` : "";
    log(`console.${type}: ${text}${at}`);
    for (const arg of message.args()) arg.dispose().catch(() => {});
    if (isLong(text)) page.clearConsoleMessages().catch(() => {});
  });
  page.on("pageerror", (error) => {
    log(`page error: ${error.message}`);
    if (isLong(error.message) || isLong(error.stack ?? "")) page.clearPageErrors().catch(() => {});
  });
  page.on("crash", () => log(`web view: the page crashed (${page.url()})`));
}
