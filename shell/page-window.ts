import type { Page } from "playwright-core";
import type { DeviceGlobals } from "../src/shared/native";

/**
 * The page as the shell's own scripts in it see it. The shell is Node code, checked without the DOM's
 * types, so that no Node module can reach for a `window` or a `document` it does not have; a script the
 * shell runs in the page is handed the page's window instead, typed here as far as those scripts use it.
 * Such a script is sent as its source: it may use nothing from around it, and names no inner function
 * (`const f = () => ...`), for which a tool that keeps function names would add a helper the page lacks.
 */
export interface PageWindow extends DeviceGlobals {
  /** The frame's top window: the window itself in the top frame. */
  top: PageWindow | null;
  location: { href: string };
  document: PageNode & {
    documentElement: PageNode;
    readyState: string;
    createElement(tag: string): PageElement;
    addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  };
  dispatchEvent(event: Event): boolean;
  addEventListener(type: "keydown", listener: (event: { key: string }) => void, capture?: boolean): void;
  setTimeout(handler: () => void, ms?: number): number;
  /** The shell's binding for the device's keys, in every frame. */
  __kavoKey?: (key: string) => Promise<void>;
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

/** Functions of the shell's own that an init script calls, each sent as its source like the script. */
export type PageHelpers = Record<string, (...args: never[]) => unknown>;

/**
 * An init script of the web view: `script` run in every frame before the frame's own scripts, given the
 * frame's window, `arg` (a JSON value) and `helpers`.
 */
export function initScript<A, H extends PageHelpers>(
  script: (window: PageWindow, arg: A, helpers: H) => void,
  arg: A,
  helpers: H,
): { content: string } {
  const given = Object.entries(helpers).map(([name, helper]) => `${JSON.stringify(name)}: ${helper}`);
  return { content: `(${script})(window, ${JSON.stringify(arg)}, {${given.join(", ")}});` };
}
