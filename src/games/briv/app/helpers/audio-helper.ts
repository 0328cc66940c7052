/**
 * `AudioHelper`: the game's one way to sound. Effects and voice lines are markers of three audio sprites,
 * each played once while the stored sound switch is on (read at every call); four music tracks replace
 * each other with fades while the music switch is on. One voice line plays at a time: a line that starts
 * fades out the one playing, but for the rounds' opening lines, which wait for it to end. Under a voice
 * line the music steps down (a track that starts meanwhile comes in at that level), and comes back once
 * the line has ended. Muting the whole game in the background is the console's job, not this module's.
 */
import { PersistenceHelper } from "./persistence-helper";

/** One marker of an audio sprite description's "spritemap", in seconds. */
export interface SpriteMapEntry {
  start: number;
  end: number;
  loop?: boolean;
}

/** A marker as the sound layer adds it to a sprite's sound. */
export interface SoundMarker {
  name: string;
  start: number;
  duration: number;
  volume: number;
  loop: boolean;
}

/** One playing music track. */
export interface MusicSound {
  volume: number;
  play(volume: number, loop: boolean): void;
  stop(): void;
}

/** One sprite's sound: plays a marker once (from its start, at its volume), or fades a playing one out to its stop. */
export interface SpritePlayer {
  play(marker: string): void;
  fadeOut(marker: string, ms: number): void;
}

/** Cancels a scheduled step or a running fade. */
export type Cancel = () => void;

/** What the helper needs of the framework's sound and clock; the game gives it one over Phaser. */
export interface SoundLayer {
  /** The "spritemap" of the description loaded under `key`, if any. */
  spritemap(key: string): Record<string, SpriteMapEntry> | undefined;
  /** Cuts the sound under `key` into markers. */
  sprite(key: string, markers: SoundMarker[]): SpritePlayer;
  /** A new sound of the music track, or undefined when the track is not in the cache. */
  music(track: string): MusicSound | undefined;
  /** Tweens the sound's volume to `to` over `ms`, linearly, then calls `done`. */
  fade(sound: MusicSound, to: number, ms: number, done?: () => void): Cancel;
  /** Calls `fn` once after `ms`. */
  delay(ms: number, fn: () => void): Cancel;
}

/** The three sprites: sound key and description key. */
export const SPRITES = [
  { key: "audiosprite", description: "audio-info" },
  { key: "audiosprite_p2", description: "audio-info-p2" },
  { key: "voice-over", description: "voice-over" },
] as const;

export type SpriteKey = (typeof SPRITES)[number]["key"];

export const MUSIC = {
  theme: "briv_music_themeloop",
  chooseCase: "briv_music_briefcaseselection_final",
  finalCaseTension: "briv_music_finalcasetension",
  bankerOffer: "briv_music_bankeroffer",
} as const;

/** Each effect and voice line: operation, marker and sprite. */
export const EFFECTS = {
  playTap: ["briv_sfx_minorbuttonclick", "audiosprite"],
  playMajorTap: ["briv_sfx_majorbuttonclick", "audiosprite"],
  playPickInitial: ["briv_sfx_pickyourcase", "audiosprite"],
  playSelectCase: ["briv_sfx_selectcaseclick", "audiosprite"],
  playApplauseTepid: ["briv_sfx_caseopen_positive", "audiosprite"],
  playCaseOpenNegative: ["briv_sfx_caseopen_negative", "audiosprite"],
  playOfferReveal: ["briv_sfx_offerreveal", "audiosprite"],
  playThrowBack: ["briv_sfx_throwback", "audiosprite"],
  playLevelUp: ["briv_stinger_levelup", "audiosprite"],
  playRevealBonus: ["briv_sfx_revealbankrollbonusprize", "audiosprite"],
  playDisappointed: ["briv_sfx_audiencehighcase", "audiosprite_p2"],
  playPositive: ["briv_sfx_audiencepositive", "audiosprite_p2"],
  playCashAmount: ["briv_sfx_cashamountspawn", "audiosprite_p2"],
  playBankrollBonusMatured: ["briv_sfx_bankrollbonusmatured", "audiosprite_p2"],
  playBeginRoundGeneric: ["briv_vo_begin_roundgeneric", "voice-over"],
  playBeginRoundFinal: ["briv_vo_begin_roundfinal", "voice-over"],
  playChooseYourBriefCase: ["briv_vo_chooseyourbriefcase", "voice-over"],
  playEliminateLowcase1: ["briv_vo_eliminate_lowcase1", "voice-over"],
  playEliminateLowcase2: ["briv_vo_eliminate_lowcase2", "voice-over"],
  playEliminateHighCase: ["briv_vo_eliminate_highest", "voice-over"],
  playDealOffer: ["briv_vo_deal_offer", "voice-over"],
  playDealDeclined1: ["briv_vo_deal_declined1", "voice-over"],
  playDealDeclined2: ["briv_vo_deal_declined2", "voice-over"],
  playDealWin: ["briv_vo_deal_win", "voice-over"],
  playDealLose: ["briv_vo_deal_lose", "voice-over"],
  playFinalTwoCases: ["briv_vo_finaltwocases", "voice-over"],
  playVoLevelUp: ["briv_vo_level_up", "voice-over"],
  playFoundCash: ["briv_vo_found_cash", "voice-over"],
  playFoundPowerUp: ["briv_vo_found_powerup", "voice-over"],
  playFoundAdmitOne: ["briv_vo_found_admitone", "voice-over"],
} as const satisfies Record<string, readonly [string, SpriteKey]>;

export type EffectName = keyof typeof EFFECTS;

const MUSIC_KEY = "music.enabled";
const SOUND_KEY = "sound.enabled";
const VOICE_KEY = "voice.enabled";
const FADE_MS = 500;
const SWITCH_DELAY_MS = 700;
/** The music's volume under a voice line (about 10 dB down), and how fast it goes there and back. */
export const DUCKED_VOLUME = 0.3;
const DUCK_MS = 150;
const UNDUCK_MS = 400;
/** How fast a voice line cut off by the next one fades out. */
export const VOICE_CUT_MS = 120;
/** The voice lines that open a round: they wait for the line that plays to end, as the flow waits anyway. */
const WAITING_LINES: ReadonlySet<EffectName> = new Set(["playBeginRoundGeneric", "playBeginRoundFinal"]);

interface CurrentMusic {
  name: string;
  loop: boolean;
  sound?: MusicSound;
  /** The fade running on `sound`, if any. */
  fading?: Cancel;
  /** Fading out to its stop: a voice line no longer changes its volume. */
  stopping?: boolean;
}

class AudioHelperImpl {
  private layer?: SoundLayer;
  private musicOn = true;
  private current?: CurrentMusic;
  private loaded = new Set<string>();
  private themeStarted = false;
  private players = new Map<SpriteKey, SpritePlayer>();
  /** The delayed start of a track switch, cancelled by the next music request. */
  private pendingSwitch?: Cancel;
  readonly musicVolume = 1;
  /** Each voice line's length in seconds, by marker. */
  private voiceLengths = new Map<string, number>();
  /** The voice line that plays now, and its end; the music is down while there is one. */
  private voice?: { marker: string; end: Cancel };
  /** A round's opening line waiting for the voice line to end. */
  private waitingLine?: EffectName;

  /** Once, when the assets have loaded: the switch, the sprites' markers, and no music yet. */
  start(layer: SoundLayer): void {
    this.layer = layer;
    this.musicOn = this.getMusicEnabled();
    this.players.clear();
    for (const { key, description } of SPRITES) {
      const markers = Object.entries(layer.spritemap(description) ?? {}).map(
        ([name, m]): SoundMarker => ({
          name,
          start: m.start,
          duration: m.end - m.start,
          volume: 1,
          loop: Boolean(m.loop),
        }),
      );
      this.players.set(key, layer.sprite(key, markers));
      if (key === "voice-over") for (const m of markers) this.voiceLengths.set(m.name, m.duration);
    }
    this.voice?.end();
    this.voice = undefined;
    this.waitingLine = undefined;
    this.current = undefined;
    this.loaded.clear();
    this.themeStarted = false;
    this.pendingSwitch?.();
    this.pendingSwitch = undefined;
  }

  /**
   * Plays one effect or voice line when the sound switch is on. A round's opening line asked for while
   * another line plays waits for that line's end (a later request takes its place).
   */
  play(effect: EffectName): void {
    if (!this.getSoundEnabled()) return;
    const [marker, sprite] = EFFECTS[effect];
    if (sprite !== "voice-over") this.players.get(sprite)?.play(marker);
    else if (this.voice && WAITING_LINES.has(effect)) this.waitingLine = effect;
    else this.playVoice(marker);
  }

  /** Whether a voice line plays now, so the music stays down. */
  get ducked(): boolean {
    return this.voice !== undefined;
  }

  /**
   * The line that plays fades out and the new one starts; the music steps down for the new line's
   * length (it stays down from one line to the next), then back up.
   */
  private playVoice(marker: string): void {
    const player = this.players.get("voice-over");
    const before = this.voice;
    this.waitingLine = undefined;
    if (before) {
      before.end();
      player?.fadeOut(before.marker, VOICE_CUT_MS);
    }
    this.voice = undefined;
    player?.play(marker);
    const layer = this.layer;
    const seconds = this.voiceLengths.get(marker);
    if (!layer || !seconds) {
      if (before) this.fadeMusicTo(this.musicVolume, UNDUCK_MS);
      return;
    }
    const voice = {
      marker,
      end: layer.delay(seconds * 1000, () => {
        if (this.voice !== voice) return;
        this.voice = undefined;
        const waiting = this.waitingLine;
        this.waitingLine = undefined;
        if (waiting) this.play(waiting);
        if (!this.ducked) this.fadeMusicTo(this.musicVolume, UNDUCK_MS);
      }),
    };
    this.voice = voice;
    if (!before) this.fadeMusicTo(DUCKED_VOLUME, DUCK_MS);
  }

  /** The music that plays (not the one fading to its stop) fades to the volume. */
  private fadeMusicTo(volume: number, ms: number): void {
    const current = this.current;
    const sound = current?.sound;
    if (!current || !sound || current.stopping || !this.layer) return;
    current.fading?.();
    current.fading = this.layer.fade(sound, volume, ms, () => {
      current.fading = undefined;
    });
  }

  playTap = () => this.play("playTap");
  playMajorTap = () => this.play("playMajorTap");
  playPickInitial = () => this.play("playPickInitial");
  playSelectCase = () => this.play("playSelectCase");
  playApplauseTepid = () => this.play("playApplauseTepid");
  playCaseOpenNegative = () => this.play("playCaseOpenNegative");
  playOfferReveal = () => this.play("playOfferReveal");
  playThrowBack = () => this.play("playThrowBack");
  playLevelUp = () => this.play("playLevelUp");
  playRevealBonus = () => this.play("playRevealBonus");
  playDisappointed = () => this.play("playDisappointed");
  playPositive = () => this.play("playPositive");
  playCashAmount = () => this.play("playCashAmount");
  playBankrollBonusMatured = () => this.play("playBankrollBonusMatured");
  playBeginRoundGeneric = () => this.play("playBeginRoundGeneric");
  playBeginRoundFinal = () => this.play("playBeginRoundFinal");
  playChooseYourBriefCase = () => this.play("playChooseYourBriefCase");
  playEliminateLowcase1 = () => this.play("playEliminateLowcase1");
  playEliminateLowcase2 = () => this.play("playEliminateLowcase2");
  playEliminateHighCase = () => this.play("playEliminateHighCase");
  playDealOffer = () => this.play("playDealOffer");
  playDealDeclined1 = () => this.play("playDealDeclined1");
  playDealDeclined2 = () => this.play("playDealDeclined2");
  playDealWin = () => this.play("playDealWin");
  playDealLose = () => this.play("playDealLose");
  playFinalTwoCases = () => this.play("playFinalTwoCases");
  playVoLevelUp = () => this.play("playVoLevelUp");
  playFoundCash = () => this.play("playFoundCash");
  playFoundPowerUp = () => this.play("playFoundPowerUp");
  playFoundAdmitOne = () => this.play("playFoundAdmitOne");

  /** The theme, unless it already plays (or was asked for) or music is switched off. */
  playGameMusic(loop = true): void {
    this.cancelPendingSwitch();
    if (!this.musicOn || this.themeStarted) return;
    this.playMusic(MUSIC.theme, loop);
    this.themeStarted = true;
  }

  /** Stops the music, by default fading it out over 500 ms; nothing when no music sound plays. */
  stopGameMusic(fade = true): void {
    const current = this.current;
    const sound = current?.sound;
    if (!current || !sound) return;
    current.fading?.();
    current.fading = undefined;
    current.stopping = true;
    const stopped = () => {
      sound.stop();
      if (this.current === current) {
        this.current = undefined;
        this.themeStarted = false;
      }
    };
    if (!fade || !this.layer) {
      stopped();
      return;
    }
    current.fading = this.layer.fade(sound, 0, FADE_MS, stopped);
  }

  playChooseCaseMusic(): void {
    this.switchTo(MUSIC.chooseCase);
  }

  playFinalCaseTension(): void {
    this.switchTo(MUSIC.finalCaseTension);
  }

  playBankerOfferMusic(): void {
    this.switchTo(MUSIC.bankerOffer);
  }

  /** A music track has finished loading; the current request for it starts now. */
  addLoadedMusic(track: string): void {
    this.loaded.add(track);
    const current = this.current;
    // Through the play step, so the switch is read again; only the latest request is current.
    if (current && current.name === track && !current.sound) this.playMusic(track, current.loop);
  }

  isMusicLoaded(track: string): boolean {
    return this.loaded.has(track);
  }

  setMusicEnabled(on: boolean): void {
    PersistenceHelper.set(MUSIC_KEY, on);
    this.musicOn = on;
    this.themeStarted = false;
    if (on) this.playGameMusic(true);
    else {
      this.cancelPendingSwitch();
      // A request still waiting for its track's load is dropped with the switch.
      if (this.current && !this.current.sound) this.current = undefined;
      this.stopGameMusic(true);
    }
  }

  setSoundEnabled(on: boolean): void {
    PersistenceHelper.set(SOUND_KEY, on);
  }

  /** Stores the voice switch; voice lines follow the sound switch, so nothing reads it. */
  setVoiceEnabled(on: boolean): void {
    PersistenceHelper.set(VOICE_KEY, on);
  }

  getMusicEnabled(): boolean {
    return PersistenceHelper.get<unknown>(MUSIC_KEY, true) !== false;
  }

  getSoundEnabled(): boolean {
    return PersistenceHelper.get<unknown>(SOUND_KEY, true) !== false;
  }

  /** The name of the track that plays or waits for its load, if any. */
  get currentMusic(): string | undefined {
    return this.current?.name;
  }

  /** Fade out what plays, then 700 ms after the request the new track fades in. */
  private switchTo(track: string): void {
    this.cancelPendingSwitch();
    this.stopGameMusic(true);
    if (!this.layer) return;
    this.pendingSwitch = this.layer.delay(SWITCH_DELAY_MS, () => {
      this.pendingSwitch = undefined;
      this.playMusic(track, true);
    });
  }

  private cancelPendingSwitch(): void {
    this.pendingSwitch?.();
    this.pendingSwitch = undefined;
  }

  /** The play step every music request goes through. */
  private playMusic(track: string, loop: boolean): void {
    if (!this.getMusicEnabled()) return;
    const old = this.current;
    if (old?.sound) {
      old.fading?.();
      old.sound.stop();
    }
    this.current = undefined;
    this.themeStarted = false;
    const current: CurrentMusic = { name: track, loop };
    this.current = current;
    if (!this.loaded.has(track) || !this.layer) return;
    const sound = this.layer.music(track);
    if (!sound) return;
    current.sound = sound;
    sound.play(0, loop);
    const volume = this.ducked ? DUCKED_VOLUME : this.musicVolume;
    current.fading = this.layer.fade(sound, volume, FADE_MS, () => {
      current.fading = undefined;
    });
  }
}

export type AudioHelperType = AudioHelperImpl;

/** The game's one audio helper. */
export const AudioHelper = new AudioHelperImpl();

/** A fresh helper, for tests. */
export function createAudioHelper(): AudioHelperImpl {
  return new AudioHelperImpl();
}
