import type { LoadList, SoundMarker } from "../../../../shared/assets";
import { type Logger, log } from "../../../kit/logger";
import { type DeviceFlags, DeviceInfo } from "../device-info";
import { type KeyStore, PersistenceHelper } from "./persistence-helper";

export type { SoundMarker };

/** A loaded sound cut into markers. */
export interface EffectsSprite {
  play(marker: string, volume: number, loop: boolean): void;
}

/**
 * The framework's sound, as this service uses it. The game's views provide it on top of the framework;
 * tests provide a recording stand-in.
 */
export interface SoundSystem {
  /** The framework's global mute. */
  setMute(muted: boolean): void;
  /** The sound loaded under `key`, cut into `markers`. */
  createSprite(key: string, volume: number, markers: readonly SoundMarker[]): EffectsSprite;
  /** True once the sound under `key` is in the cache and decoded. */
  isDecoded(key: string): boolean;
  play(key: string, volume: number, loop: boolean): void;
}

/** A button's pointer signals, in the framework style. */
export interface SoundButton {
  onInputOver: { add(listener: () => void, context?: unknown): unknown };
  onInputDown: { add(listener: () => void, context?: unknown): unknown };
}

export const EFFECTS_KEY = "startup-sounds";
export const AUDIO_ENABLED_KEY = "audio.enabled";

/** The markers of the effects file "assets/sounds/startup/startup-sounds.mp3", as its load list entry gives them. */
export function effectMarkers(assets: LoadList, logger: Logger = log): readonly SoundMarker[] {
  const markers = assets.find((a) => a.key === EFFECTS_KEY)?.markers;
  if (!markers) logger.warn(`sound: the load list gives no markers for "${EFFECTS_KEY}"`);
  return markers ?? [];
}

/** The game's sound: the enabled setting, the global mute, the effects sprite and single sounds. */
export class Audio {
  private enabled = true;
  private system?: SoundSystem;
  private effects?: EffectsSprite;
  private markers: readonly SoundMarker[] = [];
  private markerNames = new Set<string>();

  constructor(
    private readonly store: KeyStore = PersistenceHelper,
    private readonly device: DeviceFlags = DeviceInfo,
  ) {}

  /** Hands in the framework's sound and the effects file's markers; the main state does this before `start`. */
  useSoundSystem(system: SoundSystem, markers: readonly SoundMarker[]): void {
    this.system = system;
    this.markers = markers;
    this.markerNames = new Set(markers.map((m) => m.name));
  }

  /** Reads the stored setting, sets the global mute and cuts the effects file. */
  start(): void {
    this.enabled = this.store.get<unknown>(AUDIO_ENABLED_KEY, true) !== false;
    this.system?.setMute(!this.enabled);
    this.effects = this.system?.createSprite(EFFECTS_KEY, 1, this.markers);
  }

  setAudioEnabled(enabled: boolean, store = false): void {
    this.enabled = enabled;
    this.system?.setMute(!enabled);
    if (store) this.store.set(AUDIO_ENABLED_KEY, enabled);
  }

  isAudioEnabled(): boolean {
    return this.enabled;
  }

  /** The stored setting, read afresh (the console's "soundOn" follows it). */
  isAudioEnabledStored(): boolean {
    return this.store.get<unknown>(AUDIO_ENABLED_KEY, true) !== false;
  }

  setBtnSounds(button: SoundButton): void {
    if (!this.device.isSoundSupported) return;
    button.onInputOver.add(() => this.playSound("menu-buttons-pass-over"));
    button.onInputDown.add(() => this.playSound("menu-button-click"));
  }

  /** Plays a marker of the effects file, or a single sound once it has loaded; anything else is silent. */
  playSound(key: string, loop = false): void {
    if (!this.device.isSoundSupported || !this.enabled || !this.system) return;
    if (this.markerNames.has(key)) {
      this.effects?.play(key, 1, loop);
    } else if (this.system.isDecoded(key)) {
      this.system.play(key, 1, loop);
    }
  }
}

export const AudioHelper = new Audio();
