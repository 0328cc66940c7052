import type { Page } from "playwright-core";
import type { DeviceGlobals } from "../src/shared/native";

/**
 * The page as the shell's own scripts in it see it. The shell is Node code, checked without the DOM's
 * types, so that no Node module can reach for a `window` or a `document` it does not have; a script the
 * shell runs in the page is handed the page's window instead, typed here as far as those scripts use it.
 */
export interface PageWindow extends DeviceGlobals {
  document: PageNode & {
    documentElement: PageNode;
    createElement(tag: string): PageElement;
  };
  dispatchEvent(event: Event): boolean;
}

export interface PageNode {
  dispatchEvent(event: Event): boolean;
  append(...nodes: PageNode[]): void;
}

export interface PageElement extends PageNode {
  textContent: string | null;
  setAttribute(name: string, value: string): void;
  attachShadow(init: { mode: "open" | "closed" }): PageNode;
  remove(): void;
}

/**
 * Runs `script` in the page's top frame, given the page's window and `arg` (a JSON value), and answers
 * what it answers (awaited when a promise). The script is sent as its source, as Playwright sends any:
 * it may use nothing from around it.
 */
export function evaluateInPage<A, R>(
  page: Page,
  script: (window: PageWindow, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return page.evaluate<R>(`(${script})(window, ${JSON.stringify(arg)})`);
}
