/** Settings of the build that the game reads; their values live in settings.json beside this module. */
import settings from "./settings.json";

export interface BuildSettings {
  /** The analytics service key: 20 upper-case letters and digits. */
  analyticsKey: string;
}

export const buildSettings: Readonly<BuildSettings> = settings;
