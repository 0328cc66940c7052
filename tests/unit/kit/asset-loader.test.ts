/*
 * Runs the manifest queue of the kit against a fake loader and compares the resulting calls, as
 * plain text lines, with what two games expect. `queued` turns a game's assets into a load list,
 * hands it to `queueManifest` with an optional filter, checks the returned count and gives back
 * the recorded lines. The tests then look at those lines for known files, for a sound queued
 * without a description, and for the effect of a filter.
 */
import { describe, expect, it } from "vitest";
import { queueManifest } from "../../../src/games/kit/asset-loader";
import { assets as briv } from "../../../tools/assets/briv/game";
import { assets as fizzharbor } from "../../../tools/assets/fizzharbor/game";
import { loadListOf } from "../../../tools/assets/load-list";
import type { SomeGameAssets } from "../../../tools/assets/manifest";

/** A loader that writes down what it is asked to load: "<kind> <key> <files...>". */
function queued(game: SomeGameAssets, include?: Parameters<typeof queueManifest>[2]): string[] {
  const calls: string[] = [];
  // The kind is fixed when the loader is built and the arguments follow at the call, so
  // `load.image("logo", "assets/images/logo.png")` records "image logo assets/images/logo.png". An
  // argument passed as undefined would still leave a trailing space and break the match.
  const record =
    (kind: string) =>
    (...args: string[]) =>
      calls.push([kind, ...args].join(" "));
  const load = {
    image: record("image"),
    atlas: record("atlas"),
    bitmapFont: record("bitmapFont"),
    audio: record("audio"),
    json: record("json"),
  };
  // The count is held against the entries the filter keeps, not against `calls.length`.
  const count = queueManifest(load as never, loadListOf(game), include);
  // An audio sprite with a description queues two files.
  expect(count).toBe(loadListOf(game).filter(include ?? (() => true)).length);
  return calls;
}

describe("queueing a game's manifest", () => {
  it.each<[string, SomeGameAssets, string[]]>([
    [
      "Fizzharbor",
      fizzharbor,
      [
        "json levels assets/levels/levels.json",
        "bitmapFont debussy assets/fonts/debussy.png assets/fonts/debussy.fnt",
        "audio startup-sounds assets/sounds/startup/startup-sounds.mp3",
        "image logo assets/images/logo.png",
        "atlas bubbles assets/images/game/bubbles/bubbles.png assets/images/game/bubbles/bubbles.json",
        "audio waking-mary assets/sounds/waking-mary.mp3",
      ],
    ],
    [
      "Brivault",
      briv,
      [
        "json audio-info assets/audio/audiosprite.json",
        "json audio-info-p2 assets/audio/audiosprite_p2.json",
        "json voice-over assets/audio/voice_over.json",
        "audio audiosprite assets/audio/audiosprite.mp3",
        "audio audiosprite_p2 assets/audio/audiosprite_p2.mp3",
        "audio voice-over assets/audio/voice_over.mp3",
        "atlas hud assets/img/hd/hud.png assets/img/hd/hud.json",
        "image bankroll-lights assets/img/hd/backgrounds/bankroll_lights.png",
        "bitmapFont EurostileWhite assets/fonts/eurostile-white.png assets/fonts/eurostile-white.fnt",
        "audio briv_music_finalcasetension assets/audio/briv_music_finalcasetension.wav",
      ],
    ],
  ])("%s: the keys and files its start-up loads", (_, game, expected) => {
    // `arrayContaining` ignores order and extra lines, so each row is a sample of the load list
    // and not the whole of it.
    expect(queued(game)).toEqual(expect.arrayContaining(expected));
  });

  it("loads an effects sprite without a description key as its sound alone", () => {
    expect(queued(fizzharbor).filter((c) => c.includes("startup-sounds"))).toEqual([
      "audio startup-sounds assets/sounds/startup/startup-sounds.mp3",
    ]);
  });

  it("queues only what the filter keeps: one picture set of Brivault", () => {
    // Entries with no group pass this filter too, so the totals below cover shared assets as well
    // as the chosen set and change whenever either gains a picture or font.
    const hd = queued(briv, (a) => a.group !== "sd");
    expect(hd.some((c) => c.includes("/sd/"))).toBe(false);
    expect(hd.filter((c) => c.startsWith("atlas "))).toHaveLength(3);
    expect(hd.filter((c) => c.startsWith("image "))).toHaveLength(16);
    expect(hd.filter((c) => c.startsWith("bitmapFont "))).toHaveLength(10);
  });
});
