import { type DeviceFlags, DeviceInfo } from "../device-info";
import { type KeyStore, PersistenceHelper } from "./persistence-helper";

/** One named cut of the effects file, in seconds. */
export interface SoundMarker {
  name: string;
  start: number;
  duration: number;
}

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

/** The markers of the effects file "assets/sounds/startup/startup-sounds.mp3". */
export const EFFECT_MARKERS: readonly SoundMarker[] = [
  { name: "bounce-walls-2", start: 0, duration: 1.17551 },
  { name: "bounce-walls-3", start: 3, duration: 1.123265 },
  { name: "bounce-walls", start: 6, duration: 0.888163 },
  { name: "drop-lots-snoods", start: 8, duration: 2.716735 },
  { name: "drop-snoods", start: 12, duration: 3.108571 },
  { name: "fire", start: 17, duration: 0.626939 },
  { name: "lock-in-place", start: 19, duration: 0.235102 },
  { name: "menu-button-click", start: 21, duration: 0.287347 },
  { name: "menu-buttons-pass-over", start: 23, duration: 0.992653 },
  { name: "pop-1", start: 25, duration: 1.044898 },
  { name: "pop-2", start: 28, duration: 1.044898 },
  { name: "pop-3", start: 31, duration: 1.044898 },
  { name: "pop-4", start: 34, duration: 1.07102 },
  { name: "pop-5", start: 37, duration: 1.044898 },
  { name: "pop-6", start: 40, duration: 1.044898 },
  { name: "pop-7", start: 43, duration: 1.044898 },
  { name: "pop-8", start: 46, duration: 1.044898 },
];
const MARKER_NAMES = new Set(EFFECT_MARKERS.map((m) => m.name));

/** The game's sound: the enabled setting, the global mute, the effects sprite and single sounds. */
export class Audio {
  private enabled = true;
  private system?: SoundSystem;
  private effects?: EffectsSprite;

  constructor(
    private readonly store: KeyStore = PersistenceHelper,
    private readonly device: DeviceFlags = DeviceInfo,
  ) {}

  /** Hands in the framework's sound; the main state does this before `start`. */
  useSoundSystem(system: SoundSystem): void {
    this.system = system;
  }

  /** Reads the stored setting, sets the global mute and cuts the effects file. */
  start(): void {
    this.enabled = this.store.get<unknown>(AUDIO_ENABLED_KEY, true) !== false;
    this.system?.setMute(!this.enabled);
    this.effects = this.system?.createSprite(EFFECTS_KEY, 1, EFFECT_MARKERS);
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
    if (MARKER_NAMES.has(key)) {
      this.effects?.play(key, 1, loop);
    } else if (this.system.isDecoded(key)) {
      this.system.play(key, 1, loop);
    }
  }
}

export const AudioHelper = new Audio();
