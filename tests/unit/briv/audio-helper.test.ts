/*
 * Drives Brivault's audio helper through a fake sound layer on a fake clock and reads its
 * behaviour from logs of markers, voice lines and volumes. Each test starts a helper, makes
 * requests, advances the clock and compares what was logged at which millisecond. The groups cover
 * effects and their switch, the music's fades and loading, and the lowering of the music under
 * voice lines. Timers must be faked before a helper is used, since fades, delays and logged times
 * all run on that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createAudioHelper,
  DUCKED_VOLUME,
  EFFECTS,
  MUSIC,
  type MusicSound,
  type SoundLayer,
  VOICE_CUT_MS,
} from "../../../src/games/briv/app/helpers/audio-helper";
import { PersistenceHelper } from "../../../src/games/briv/app/helpers/persistence-helper";
import { setPage } from "./fakes";

type AudioHelper = ReturnType<typeof createAudioHelper>;

/**
 * A track together with what the tests read from it. Setting its volume adds to the log instead of
 * overwriting a number, so a test can see when each change came and that no others happened.
 */
interface Track extends MusicSound {
  name: string;
  playing: boolean;
  loop?: boolean;
  /** [time, volume] at each change. */
  volumes: [number, number][];
}

/**
 * A sound layer on the fake clock: sprites that record the markers they play and fade out, tracks that
 * record their volume over time; fades jump to their end volume when they complete.
 */
function fakeLayer() {
  const played: string[] = [];
  /** "<time> <marker>" at each start of a voice line, "<time> cut <marker> <ms>" at each fade-out. */
  const voices: string[] = [];
  // Tracks are added as the helper creates them and are never removed, so the length also tells
  // how many were started in all, stopped ones included.
  const tracks: Track[] = [];
  const markers = new Map<string, string[]>();
  const spritemaps: Record<string, Record<string, { start: number; end: number }>> = {};
  // Builds the descriptions from the helper's own EFFECTS table, so each marker it may ask for
  // exists. A sprite and its description go by different keys, such as audiosprite and audio-info.
  // Every marker runs from 1 to 2, which makes each sound one second long.
  for (const [marker, sprite] of Object.values(EFFECTS)) {
    const description = {
      audiosprite: "audio-info",
      audiosprite_p2: "audio-info-p2",
      "voice-over": "voice-over",
    }[sprite];
    // Many effects share a sprite, so the map is created at the first one and filled by the rest.
    spritemaps[description] ??= {};
    (spritemaps[description] as Record<string, { start: number; end: number }>)[marker] = {
      start: 1,
      end: 2,
    };
  }
  const layer: SoundLayer = {
    spritemap: (key) => spritemaps[key],
    sprite(key, list) {
      markers.set(
        key,
        list.map((m) => m.name),
      );
      // Markers missing from the sprite's list are ignored without an error, so a wrong name shows
      // up as a missing log entry.
      const known = (marker: string) => list.some((m) => m.name === marker);
      // Only the voice sprite is logged with times, because the order and cutting of lines is what
      // the voice tests follow.
      const log = (entry: string) => {
        if (key === "voice-over") voices.push(`${Date.now()} ${entry}`);
      };
      return {
        play(marker) {
          if (!known(marker)) return;
          played.push(`${key}:${marker}`);
          log(marker.replace("briv_vo_", ""));
        },
        fadeOut(marker, ms) {
          if (known(marker)) log(`cut ${marker.replace("briv_vo_", "")} ${ms}`);
        },
      };
    },
    music(name) {
      const track: Track = {
        name,
        playing: false,
        volumes: [],
        // The current volume is the last one logged, or 1 while nothing has been set.
        get volume() {
          return this.volumes.at(-1)?.[1] ?? 1;
        },
        set volume(v: number) {
          this.volumes.push([Date.now(), v]);
        },
        play(volume, loop) {
          this.playing = true;
          this.loop = loop;
          // Goes through the setter, so the starting volume becomes the first entry in the log.
          this.volume = volume;
        },
        stop() {
          this.playing = false;
        },
      };
      tracks.push(track);
      return track;
    },
    // Logs only the end of a fade: a fade to 1 started at 0 over 500 ms gives the single entry
    // [500, 1]. The volume is set before done runs, so a track stopped by done has already logged
    // its final volume.
    fade(sound, to, ms, done) {
      const timer = setTimeout(() => {
        sound.volume = to;
        done?.();
      }, ms);
      // Cancelling drops the whole fade: no volume is logged and done is not called.
      return () => clearTimeout(timer);
    },
    delay(ms, fn) {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  };
  const playing = () => tracks.filter((t) => t.playing).map((t) => t.name);
  return { layer, played, voices, tracks, markers, playing };
}

/**
 * Starts a helper on a new fake layer and reports every music track as loaded. With loaded: false
 * the tracks stay unreported, and a test announces them itself to play out late loading.
 */
function started(options: { loaded?: boolean } = {}) {
  const fake = fakeLayer();
  const audio = createAudioHelper();
  audio.start(fake.layer);
  if (options.loaded !== false) for (const track of Object.values(MUSIC)) audio.addLoadedMusic(track);
  return { audio, ...fake };
}

beforeEach(() => {
  // With the clock at 0, logged times are simply the milliseconds advanced since the test began.
  vi.useFakeTimers({ now: 0 });
  setPage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AudioHelper effects", () => {
  it("builds every sprite's markers from its description", () => {
    const { markers } = started();
    expect(markers.get("voice-over")).toHaveLength(16);
    expect(markers.get("audiosprite")).toHaveLength(10);
    expect(markers.get("audiosprite_p2")).toHaveLength(4);
  });

  it.each([
    ["playTap", "audiosprite:briv_sfx_minorbuttonclick"],
    ["playMajorTap", "audiosprite:briv_sfx_majorbuttonclick"],
    ["playLevelUp", "audiosprite:briv_stinger_levelup"],
    ["playDisappointed", "audiosprite_p2:briv_sfx_audiencehighcase"],
    ["playBankrollBonusMatured", "audiosprite_p2:briv_sfx_bankrollbonusmatured"],
    ["playEliminateHighCase", "voice-over:briv_vo_eliminate_highest"],
    ["playChooseYourBriefCase", "voice-over:briv_vo_chooseyourbriefcase"],
    ["playFoundAdmitOne", "voice-over:briv_vo_found_admitone"],
  ] as const)("%s plays %s", (operation, marker) => {
    const { audio, played } = started();
    audio[operation]();
    expect(played).toEqual([marker]);
  });

  it("reads the sound switch at every call and leaves the music alone", () => {
    const { audio, played, playing } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(600);
    audio.playTap();
    // Written straight to storage and not through the helper, so a helper that remembered the
    // switch would still play the next tap.
    PersistenceHelper.set("sound.enabled", false);
    audio.playTap();
    audio.playDealWin();
    expect(playing()).toEqual([MUSIC.theme]);
    PersistenceHelper.set("sound.enabled", true);
    audio.playDealWin();
    expect(played).toEqual(["audiosprite:briv_sfx_minorbuttonclick", "voice-over:briv_vo_deal_win"]);
  });

  it("gives true for switches never stored, and what was stored after", () => {
    const { audio } = started();
    expect([audio.getMusicEnabled(), audio.getSoundEnabled()]).toEqual([true, true]);
    audio.setSoundEnabled(false);
    audio.setMusicEnabled(false);
    expect([audio.getMusicEnabled(), audio.getSoundEnabled()]).toEqual([false, false]);
  });
});

describe("AudioHelper music", () => {
  it("starts the theme once for two calls, fading in over 500 ms", () => {
    const { audio, tracks } = started();
    audio.playGameMusic(true);
    audio.playGameMusic(true);
    expect(tracks).toHaveLength(1);
    expect(tracks[0]).toMatchObject({ name: MUSIC.theme, playing: true, loop: true });
    vi.advanceTimersByTime(500);
    // Exactly two entries: silent at the start, full after the fade. A second start or a restarted
    // fade would add more.
    expect(tracks[0]?.volumes).toEqual([
      [0, 0],
      [500, 1],
    ]);
  });

  it("switches tracks on the 500/700/500 ms timeline", () => {
    const { audio, tracks } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    // Asked for at 1000: the theme fades out until 1500, the new track starts 700 ms after the
    // request at 1700, and it reaches full volume at 2200.
    audio.playBankerOfferMusic();
    vi.advanceTimersByTime(500);
    const [theme] = tracks;
    expect(theme).toMatchObject({ playing: false });
    expect(theme?.volumes.at(-1)).toEqual([1500, 0]);
    // Stops at 1699, one millisecond before the new track is due, to pin the start down exactly.
    vi.advanceTimersByTime(199);
    expect(tracks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(tracks[1]).toMatchObject({ name: MUSIC.bankerOffer, playing: true, loop: true });
    vi.advanceTimersByTime(500);
    expect(tracks[1]?.volumes).toEqual([
      [1700, 0],
      [2200, 1],
    ]);
  });

  it("with music off drops the request, and switching on plays the theme, not the banker track", () => {
    const { audio, tracks, playing } = started();
    audio.setMusicEnabled(false);
    audio.playBankerOfferMusic();
    // Well past the 700 ms a switch takes, so a request that was merely delayed would have shown
    // by now.
    vi.advanceTimersByTime(2000);
    expect(tracks).toEqual([]);
    audio.setMusicEnabled(true);
    vi.advanceTimersByTime(2000);
    expect(playing()).toEqual([MUSIC.theme]);
  });

  it("a pending switch is cancelled by the next music request", () => {
    const { audio, playing } = started();
    // This track would start at 700. The theme is requested at 300, and the old timer must not
    // bring in a second track later.
    audio.playChooseCaseMusic();
    vi.advanceTimersByTime(300);
    audio.playGameMusic(true);
    vi.advanceTimersByTime(2000);
    expect(playing()).toEqual([MUSIC.theme]);
  });

  it("starts a track asked for before its load when the load completes; only the latest request", () => {
    const { audio, playing, tracks } = started({ loaded: false });
    audio.playGameMusic(true);
    audio.playChooseCaseMusic();
    vi.advanceTimersByTime(700);
    audio.playFinalCaseTension();
    vi.advanceTimersByTime(700);
    expect(tracks).toEqual([]);
    // The wanted track is neither the first nor the last to load, so playing it cannot come from
    // load order alone. The earlier requests must be forgotten even though their tracks arrive
    // too.
    for (const track of [MUSIC.theme, MUSIC.finalCaseTension, MUSIC.bankerOffer, MUSIC.chooseCase])
      audio.addLoadedMusic(track);
    expect(playing()).toEqual([MUSIC.finalCaseTension]);
    expect(audio.isMusicLoaded(MUSIC.chooseCase)).toBe(true);
  });

  it("a track that arrives after music was switched off stays silent", () => {
    const { audio, tracks } = started({ loaded: false });
    audio.playBankerOfferMusic();
    vi.advanceTimersByTime(700);
    // The switch goes off while the request is waiting for its track, so it has to be read again
    // when the load completes.
    PersistenceHelper.set("music.enabled", false);
    audio.addLoadedMusic(MUSIC.bankerOffer);
    expect(tracks).toEqual([]);
  });

  it("stops at once without the fade, and does nothing with no music playing", () => {
    const { audio, playing } = started();
    audio.stopGameMusic(false);
    audio.playGameMusic(true);
    // The clock is not advanced before the check, so the track must stop within the call itself.
    audio.stopGameMusic(false);
    expect(playing()).toEqual([]);
    // Stopping cleared the theme flag, so the theme starts again.
    audio.playGameMusic(true);
    expect(playing()).toEqual([MUSIC.theme]);
  });
});

describe("AudioHelper under a voice line", () => {
  // Every voice line of the fake descriptions lasts one second.
  const volumeAt = (track: Track | undefined, t: number) =>
    track?.volumes.filter(([at]) => at <= t).at(-1)?.[1];

  it("lowers the music for the line's length and brings it back after the last of two lines", () => {
    const { audio, tracks } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    // This line lasts from 1000 to 2000 and the next from 1600 to 2600. The end of the first must
    // not raise the music while the second is still speaking, which the reading at 2100 would
    // show.
    audio.playDealOffer();
    vi.advanceTimersByTime(600);
    audio.playDealDeclined1();
    vi.advanceTimersByTime(3000);
    const theme = tracks[0];
    // Up at 1000, down by 1150, still down when the first line ends (2000), back up at 2600 + 400.
    expect([1000, 1150, 2100, 2600, 3000].map((t) => volumeAt(theme, t))).toEqual([
      1,
      DUCKED_VOLUME,
      DUCKED_VOLUME,
      DUCKED_VOLUME,
      1,
    ]);
  });

  it("starts a track under a voice line at the lowered volume, and leaves a track fading out alone", () => {
    const { audio, tracks } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    audio.playBankerOfferMusic();
    vi.advanceTimersByTime(600);
    // The theme fades out to its stop untouched; the banker's track comes in at 1700 under the line.
    audio.playDealOffer();
    vi.advanceTimersByTime(600);
    const [theme, offer] = tracks;
    // Start, fade-in and fade-out, and nothing more: lowering or raising the music for the line
    // must not touch the theme, or it could be heard again.
    expect(theme?.volumes.map(([, v]) => v)).toEqual([0, 1, 0]);
    expect(offer?.volumes).toEqual([
      [1700, 0],
      [2200, DUCKED_VOLUME],
    ]);
    // The line began at 1600 and ends at 2600, so by 3200 the music has had its 400 ms to come
    // back up.
    vi.advanceTimersByTime(1000);
    expect(offer?.volume).toBe(1);
  });

  it("plays one line at a time: NO DEAL fades out the offer, and the round's opening line waits", () => {
    const { audio, voices, tracks } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    audio.playDealOffer();
    vi.advanceTimersByTime(600);
    audio.playDealDeclined1();
    vi.advanceTimersByTime(200);
    // Asked for at 1800, while the second line runs until 2600. An opening line does not cut in as
    // the others do; it waits and starts at 2600.
    audio.playBeginRoundGeneric();
    vi.advanceTimersByTime(3000);
    expect(voices).toEqual([
      "1000 deal_offer",
      `1600 cut deal_offer ${VOICE_CUT_MS}`,
      "1600 deal_declined1",
      "2600 begin_roundgeneric",
    ]);
    // Down through all three lines, up again once the last has ended (3600 + 400).
    const theme = tracks[0];
    expect([1150, 2600, 3500, 4000].map((t) => volumeAt(theme, t))).toEqual([
      DUCKED_VOLUME,
      DUCKED_VOLUME,
      DUCKED_VOLUME,
      1,
    ]);
  });

  // In each case a line plays from 0 to 1000 and an opening line is asked for at 300. The listed
  // action comes at 600, while that opening line is still waiting, and the last column holds what
  // may be heard afterwards.
  it.each([
    [
      "a line that cuts in drops it",
      (audio: AudioHelper) => audio.playEliminateHighCase(),
      ["eliminate_highest"],
    ],
    ["the sound switched off keeps it silent", () => PersistenceHelper.set("sound.enabled", false), []],
    [
      "a second opening line takes its place",
      (audio: AudioHelper) => audio.playBeginRoundFinal(),
      ["begin_roundfinal"],
    ],
  ] as const)("a waiting opening line: %s", (_, meanwhile, after) => {
    const { audio, voices } = started();
    audio.playDealDeclined2();
    vi.advanceTimersByTime(300);
    audio.playBeginRoundGeneric();
    vi.advanceTimersByTime(300);
    meanwhile(audio);
    vi.advanceTimersByTime(3000);
    // Leaves out the fade-outs and takes the marker from each "<time> <marker>" entry, so only the
    // lines that started are compared.
    const started_ = voices.filter((v) => !v.includes("cut")).map((v) => v.split(" ")[1]);
    expect(started_).toEqual(["deal_declined2", ...after]);
  });

  it("a line of no length still cuts the one playing, and lets the music up", () => {
    const { layer, voices, tracks } = fakeLayer();
    const spritemap = layer.spritemap("voice-over") as Record<string, { start: number; end: number }>;
    // Changed before the helper starts, so it cannot have read the usual one second for this line.
    spritemap.briv_vo_deal_win = { start: 1, end: 1 };
    const audio = createAudioHelper();
    audio.start(layer);
    audio.addLoadedMusic(MUSIC.theme);
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    audio.playDealOffer();
    vi.advanceTimersByTime(300);
    audio.playDealWin();
    vi.advanceTimersByTime(500);
    // The empty line is still started and still cuts the offer at 1300. It has no length to hold
    // the music down for, so the volume is back at 1 by 1800, before the offer would have ended at
    // 2000.
    expect(voices).toEqual(["1000 deal_offer", `1300 cut deal_offer ${VOICE_CUT_MS}`, "1300 deal_win"]);
    expect(tracks[0]?.volume).toBe(1);
  });

  it("leaves the music alone for effects and for voice lines the sound switch keeps silent", () => {
    const { audio, tracks } = started();
    audio.playGameMusic(true);
    vi.advanceTimersByTime(1000);
    audio.playTap();
    PersistenceHelper.set("sound.enabled", false);
    audio.playDealWin();
    vi.advanceTimersByTime(2000);
    // Just the theme's own fade-in. A line that is not heard must not lower the music either, so
    // the switch has to be checked before the volume is touched.
    expect(tracks[0]?.volumes.map(([, v]) => v)).toEqual([0, 1]);
  });
});
