// What a game frame posts to the launcher's page, as the browser tests see it arrive.

/**
 * An init script for the device's context: in the launcher's page, before its scripts run, records each
 * message a game frame posts to it in `window.__sent`. The game runs on another origin, so it is heard
 * where it arrives.
 */
export const RECORD_SENT = `(() => {
  if (window !== window.top) return;
  window.__sent = [];
  addEventListener("message", (event) => {
    if (event.source === window) return;
    window.__sent.push(typeof event.data === "string" ? event.data : JSON.stringify(event.data));
  }, true);
})()`;

export interface SentCommand {
  command: string;
  data: any;
}

/** The console commands in the recorded messages, whatever layer of JSON text they are wrapped in. */
export function commandsOf(messages: string[]): SentCommand[] {
  const found: SentCommand[] = [];
  const visit = (value: unknown): void => {
    if (typeof value === "string") {
      try {
        visit(JSON.parse(value));
      } catch {}
      return;
    }
    if (value && typeof value === "object") {
      const v = value as Record<string, unknown>;
      if (typeof v.command === "string" && "pmid" in v) found.push({ command: v.command, data: v.data });
      else for (const inner of Object.values(v)) visit(inner);
    }
  };
  for (const m of messages) visit(m);
  return found;
}
