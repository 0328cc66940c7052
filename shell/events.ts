import type { Page } from "playwright-core";

/** Device events, fired on the top frame's document as a phone's web view fires them. */
export type DeviceEvent = "deviceready" | "pause" | "resume" | "online" | "offline" | "backButton";

export async function fireDocumentEvent(page: Page, name: DeviceEvent): Promise<void> {
  await page.evaluate((type) => {
    document.dispatchEvent(new Event(type));
  }, name);
}

export async function fireWindowEvent(page: Page, name: string): Promise<void> {
  await page.evaluate((type) => {
    window.dispatchEvent(new Event(type));
  }, name);
}
