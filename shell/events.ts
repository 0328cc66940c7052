import type { Page } from "playwright-core";

/** Device events, fired on the top frame's document as a phone's web view fires them. */
export type DeviceEvent = "deviceready" | "pause" | "resume" | "online" | "offline" | "backButton";

/** Runs a small script in the top frame; a page caught mid-navigation gets it once its next document is up. */
export async function inTopFrame(page: Page, script: (type: string) => void, type: string): Promise<void> {
  try {
    await page.evaluate(script, type);
  } catch (error) {
    if (!/context was destroyed|navigat/i.test(error instanceof Error ? error.message : "")) throw error;
    await page.waitForLoadState("domcontentloaded");
    await page.evaluate(script, type);
  }
}

export function fireDocumentEvent(page: Page, name: DeviceEvent): Promise<void> {
  return inTopFrame(page, (type) => document.dispatchEvent(new Event(type)), name);
}

export function fireWindowEvent(page: Page, name: string): Promise<void> {
  return inTopFrame(page, (type) => window.dispatchEvent(new Event(type)), name);
}
