/** Device tests the game reads, worked out once when the module loads. */

export interface DeviceFlags {
  /** Sound plays on every device. */
  isSoundSupported: boolean;
  /** A Galaxy Tab 2, on which the board skips its idle animations. */
  isLowEndDevice: boolean;
}

const LOW_END_MODELS = ["gt-p3100", "gt-p7300l"];

export function detectDevice(userAgent: string): DeviceFlags {
  const agent = userAgent.toLowerCase();
  return {
    isSoundSupported: true,
    isLowEndDevice: agent.includes("android") && LOW_END_MODELS.some((model) => agent.includes(model)),
  };
}

export const DeviceInfo: DeviceFlags = detectDevice(
  (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "",
);
