import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, fail } from "./errors";

/** A plugin's methods, each taking the page's arguments as they came over the bridge. */
// Arguments arrive as the page sent them; each method checks its own.
export type Plugin = Record<string, (...args: any[]) => unknown>;

export interface BridgeOptions {
  plugins: Record<string, Plugin>;
  /** True when a page address belongs to the app (only such pages may call the plugins). */
  isAppAddress(url: string): boolean;
  log(line: string): void;
}

/** The binding's name on the page (src/device/bridge.ts calls it). */
export const BINDING = "__kavoNative";

/**
 * Exposes the native bridge: one binding whose calls are answered only for the top frame of an app page.
 * Plugins throw "CODE: message" errors, which reach the page as the rejected promise's message.
 */
export async function exposeBridge(context: BrowserContext, options: BridgeOptions): Promise<void> {
  const { plugins, isAppAddress, log } = options;
  await context.exposeBinding(
    BINDING,
    async (source: { frame: Frame; page: Page }, plugin: unknown, method: unknown, args: unknown) => {
      const name = `${String(plugin)}.${String(method)}`;
      if (source.frame !== source.page.mainFrame()) {
        log(`bridge: refused ${name} from a child frame (${source.frame.url()})`);
        throw fail("REFUSED", `${name}: the native bridge serves the app's top frame only`);
      }
      const url = source.frame.url();
      if (!isAppAddress(url)) {
        log(`bridge: refused ${name} from ${url}`);
        throw fail("REFUSED", `${name}: ${url} is not an app page`);
      }
      const target =
        typeof plugin === "string" && Object.hasOwn(plugins, plugin) ? plugins[plugin] : undefined;
      const call =
        target && typeof method === "string" && Object.hasOwn(target, method) ? target[method] : undefined;
      if (!call) throw fail("UNKNOWN_METHOD", `no plugin method ${name}`);
      if (!Array.isArray(args))
        throw fail("BAD_ARGUMENT", `${name}: arguments must be a list, got ${describe(args)}`);
      try {
        return await call(...args);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // "No such file" is an answer the page expects (a delete before a copy, progress not saved yet);
        // the page reports the ones that are failures.
        if (!message.startsWith("NOT_FOUND: ")) log(`bridge: ${name} failed: ${message}`);
        throw /^[A-Z][A-Z0-9_]*: /.test(message) ? error : fail("ERROR", `${name}: ${message}`);
      }
    },
  );
}
