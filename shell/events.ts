/*
 * Dispatches named events on the document or the window of a page's top frame, through a helper
 * that tries once more when a navigation interrupts it.
 */
import type { Page } from "playwright-core";
import type { DeviceEvent } from "../src/shared/native";
import { evaluateInPage, type PageWindow } from "./page-window";

export type { DeviceEvent } from "../src/shared/native";

/** Runs a small script in the top frame; a page caught mid-navigation gets it once its next document is up. */
export async function inTopFrame(
  page: Page,
  script: (window: PageWindow, type: string) => void,
  type: string,
): Promise<void> {
  try {
    await evaluateInPage(page, script, type);
  } catch (error) {
    // Other errors are rethrown at once; a second failure, after the wait, reaches the caller.
    if (!/context was destroyed|navigat/i.test(error instanceof Error ? error.message : "")) throw error;
    await page.waitForLoadState("domcontentloaded");
    await evaluateInPage(page, script, type);
  }
}

export function fireDocumentEvent(page: Page, name: DeviceEvent): Promise<void> {
  // The name travels as the `type` argument because the script is sent as source and cannot see
  // this scope.
  return inTopFrame(page, (window, type) => window.document.dispatchEvent(new Event(type)), name);
}

export function fireWindowEvent(page: Page, name: string): Promise<void> {
  return inTopFrame(page, (window, type) => window.dispatchEvent(new Event(type)), name);
}
