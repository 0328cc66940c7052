// What a game frame posts to the launcher's page, as the browser tests see it on the wire.

/**
 * An init script for the device's context: in every game frame, before its scripts run, records each
 * message the frame posts to its parent in `window.__sent`.
 */
export const RECORD_SENT = `(() => {
  if (window === window.top || !location.pathname.includes("/content/")) return;
  const parent = window.parent;
  const post = parent.postMessage.bind(parent);
  window.__sent = [];
  parent.postMessage = (message, ...rest) => {
    window.__sent.push(typeof message === "string" ? message : JSON.stringify(message));
    return post(message, ...rest);
  };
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
