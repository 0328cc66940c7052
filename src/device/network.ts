import { deviceFacts } from "./platform";

/**
 * The network information plugin: the connection type ("wifi", "ethernet", "2g", "3g", "4g", "5g", "cellular",
 * "unknown" or "none"; "none" means offline). Changes fire "online" and "offline" on the document.
 */
export interface NetworkPlugin {
  readonly type: string;
}

export const network: NetworkPlugin = {
  get type() {
    if (typeof window === "undefined") return "unknown";
    return window.__kavoConnectionType ?? deviceFacts()?.connectionType ?? "unknown";
  },
};
