// The device shell's programmatic API: start a device, script it, stop it.
export { ADDRESSES, type Addresses } from "../src/shared/addresses";
export { type Device, startDevice } from "./device";
export { type DeviceOptions, defaultRoot, type Platform } from "./device-options";
export type { AdvertBehaviour, AdvertSettings } from "./plugins/adverts";
export type { AnalyticsLine } from "./plugins/analytics";
export { CONNECTION_TYPES, type ConnectionType } from "./plugins/network";
