import type { Page } from "playwright-core";
import { CONNECTION_TYPES, type ConnectionType } from "../../src/shared/native";
import type { AddressTable } from "../addresses";
import { fail } from "../errors";
import { fireDocumentEvent, inTopFrame } from "../events";

export { CONNECTION_TYPES, type ConnectionType } from "../../src/shared/native";

export function checkConnectionType(value: unknown): ConnectionType {
  if (!CONNECTION_TYPES.includes(value as ConnectionType)) {
    throw fail(
      "BAD_ARGUMENT",
      `connection type must be one of ${CONNECTION_TYPES.join(", ")}: ${String(value)}`,
    );
  }
  return value as ConnectionType;
}

/**
 * The network state. The page reads its type from `window.__kavoConnectionType`; while it is "none" the
 * publisher's servers (the device's internet) are unreachable, from the page and from the plugins.
 */
export class NetworkState {
  constructor(
    private current: ConnectionType,
    private readonly table: AddressTable,
  ) {
    table.offline = current === "none";
  }

  get type(): ConnectionType {
    return this.current;
  }

  /** Changes the type, updates the page, then fires "offline" or "online" when that changes. */
  async set(page: Page, value: unknown): Promise<void> {
    const next = checkConnectionType(value);
    const wasOffline = this.current === "none";
    this.current = next;
    this.table.offline = next === "none";
    await inTopFrame(
      page,
      (window, type) => {
        window.__kavoConnectionType = type;
      },
      next,
    );
    if (!wasOffline && next === "none") await fireDocumentEvent(page, "offline");
    if (wasOffline && next !== "none") await fireDocumentEvent(page, "online");
  }
}
