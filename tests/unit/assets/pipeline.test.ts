/*
 * Runs the asset pipeline on a tiny manifest and checks both the files it writes and the pieces it
 * is built from. The generation tests go through generateAssets, with attention to its cache and
 * to the manifests it refuses. The atlas, bitmap font and audio sprite tests mostly call the
 * layout functions directly and inspect the returned descriptions. The last group passes a game's
 * own painters and synthesisers alongside the engine's. Tests that write files share one temporary
 * folder but use their own output subfolders in it.
 */
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { layoutSprite } from "../../../tools/assets/audio";
import { drawBitmapFont } from "../../../tools/assets/bitmap-font";
import { generateAssets } from "../../../tools/assets/generate";
import type { PainterSet, SoundSet } from "../../../tools/assets/kinds";
import { loadListOf } from "../../../tools/assets/load-list";
import type { AssetManifest } from "../../../tools/assets/manifest";
import { type Paint, paint } from "../../../tools/assets/paint";
import { drawAtlas } from "../../../tools/assets/pictures";
import { durationOf, SAMPLE_RATE, type SoundRecipe, synthesize } from "../../../tools/assets/synth";

const repo = join(import.meta.dirname, "../../..");

/** One asset of every kind, small enough to draw in a blink. */
const SMALL: AssetManifest = {
  game: "sample",
  images: [
    {
      key: "bg",
      file: "img/bg.jpg",
      width: 40,
      height: 30,
      paint: { kind: "backdrop", top: "#336699", bottom: "#112233", decor: "bokeh" },
    },
  ],
  atlases: [
    {
      key: "ui",
      file: "img/ui.png",
      frames: [
        { name: "red", width: 20, height: 20, paint: { kind: "bubble", color: "#e8443a" } },
        {
          name: "ok-up",
          width: 50,
          height: 24,
          paint: { kind: "button", color: "#4cc24a", state: "up", label: "OK" },
        },
        {
          name: "ok-down",
          width: 50,
          height: 24,
          paint: { kind: "button", color: "#4cc24a", state: "down", label: "OK" },
        },
      ],
    },
  ],
  fonts: [
    {
      key: "digits",
      file: "fonts/digits",
      face: "Fredoka",
      weight: 700,
      size: 16,
      chars: "0123 ",
      style: { fill: ["#ffffff", "#ffcc00"], stroke: "#000000" },
    },
  ],
  sounds: [
    { key: "blip", file: "sfx/blip.mp3", sound: { kind: "tone", wave: "sine", from: 440, duration: 0.1 } },
  ],
  audioSprites: [
    {
      key: "fx",
      file: "sfx/fx",
      markers: [
        { name: "a", start: 0, sound: { kind: "tone", wave: "square", from: 300, duration: 0.1 } },
        { name: "b", start: 1, sound: { kind: "noise", duration: 0.2 } },
        { name: "c", sound: { kind: "notes", notes: [60, 64], step: 0.05 }, loop: true },
      ],
    },
  ],
};

/**
 * Set once before the tests and shared by them. Each test that writes takes its own subfolder
 * here, and a cache name is reused only where a hit does no harm, so a new test should pick fresh
 * names.
 */
let work: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "kavo-assets-"));
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

describe("asset generation", () => {
  it("gives the same bytes from the same manifest, and takes them from the cache the second time", async () => {
    // The three runs write to three different folders. The second shares this run's cache but
    // starts with an empty output folder, so a cache hit still has to deliver the files.
    const first = await generateAssets({ manifest: SMALL }, join(work, "a"), {
      root: repo,
      cache: join(work, "cache-1"),
    });
    const again = await generateAssets({ manifest: SMALL }, join(work, "b"), {
      root: repo,
      cache: join(work, "cache-1"),
    });
    // An empty cache forces a real second drawing. Without it the byte comparison would only show
    // that cached files are copied faithfully, not that drawing is repeatable.
    const fresh = await generateAssets({ manifest: SMALL }, join(work, "c"), {
      root: repo,
      cache: join(work, "cache-2"),
    });
    expect(first.cached).toBe(false);
    expect(again.cached).toBe(true);
    expect(fresh.cached).toBe(false);
    // The list is in path order. A font or audio sprite names its file without an extension and
    // yields two files, and an atlas picture brings a .json beside it.
    expect(first.files).toEqual([
      "fonts/digits.fnt",
      "fonts/digits.png",
      "img/bg.jpg",
      "img/ui.json",
      "img/ui.png",
      "sfx/blip.mp3",
      "sfx/fx.json",
      "sfx/fx.mp3",
    ]);
    // The file name goes along as the assertion's message, so a mismatch says which output
    // differs.
    for (const f of first.files) {
      const a = await readFile(join(work, "a", f));
      expect(a.equals(await readFile(join(work, "b", f))), f).toBe(true);
      expect(a.equals(await readFile(join(work, "c", f))), f).toBe(true);
    }
  });

  it("draws again when the manifest changes", async () => {
    // The spreads copy what they change, which leaves SMALL itself intact for the other tests.
    // Only the picture's width differs, 41 instead of 40.
    const changed: AssetManifest = { ...SMALL, images: [{ ...SMALL.images![0], width: 41 }] };
    // Both runs share the cache and the output folder, so a cache key that overlooked the width
    // would show up as a hit on the second run.
    const options = { root: repo, cache: join(work, "cache-3") };
    const before = await generateAssets({ manifest: SMALL }, join(work, "d"), options);
    const after = await generateAssets({ manifest: changed }, join(work, "d"), options);
    expect(after.key).not.toBe(before.key);
    expect(after.cached).toBe(false);
  });

  // Each change replaces a whole group of SMALL and leaves the other groups standing. That is why
  // a sound written to img/bg.jpg collides: the image with that file is still in the manifest.
  it.each<[string, Partial<AssetManifest>, RegExp]>([
    [
      "a path out of the game folder",
      { sounds: [{ key: "x", file: "../x.mp3", sound: { kind: "rest", duration: 0.1 } }] },
      /leaves the game folder/,
    ],
    [
      "an absolute path",
      { sounds: [{ key: "x", file: "/x.mp3", sound: { kind: "rest", duration: 0.1 } }] },
      /leaves the game folder/,
    ],
    [
      "two assets on one file",
      { sounds: [{ key: "x", file: "img/bg.jpg", sound: { kind: "rest", duration: 0.1 } }] },
      /two assets write/,
    ],
    [
      "a key twice in a group",
      { images: [SMALL.images![0], { ...SMALL.images![0], file: "img/bg2.jpg" }] },
      /stands twice/,
    ],
    [
      "a missing file to copy",
      { copies: [{ key: "levels", from: "no/such/file.json", file: "levels.json" }] },
      /is missing/,
    ],
  ])("refuses %s", async (_, change, error) => {
    await expect(
      generateAssets({ manifest: { ...SMALL, ...change } }, join(work, "e"), {
        root: repo,
        cache: join(work, "cache-4"),
      }),
    ).rejects.toThrow(error);
  });
});

describe("texture atlas", () => {
  it("describes every frame in the JSON array form, inside the page and without overlaps", () => {
    const { json } = drawAtlas(SMALL.atlases![0]);
    expect(json.frames.map((f) => f.filename)).toEqual(["red", "ok-up", "ok-down"]);
    for (const f of json.frames) {
      // Comparing arrays also fixes the order of the keys, not just their presence.
      expect(Object.keys(f)).toEqual([
        "filename",
        "frame",
        "rotated",
        "trimmed",
        "spriteSourceSize",
        "sourceSize",
      ]);
      expect(f.frame.x + f.frame.w).toBeLessThanOrEqual(json.meta.size.w);
      expect(f.frame.y + f.frame.h).toBeLessThanOrEqual(json.meta.size.h);
      // The source size equals the packed size, so frames are stored whole, with no transparent
      // border cut away.
      expect(f.sourceSize).toEqual({ w: f.frame.w, h: f.frame.h });
    }
    const [a, b, c] = json.frames.map((f) => f.frame);
    // Two rectangles are apart when one ends at or before the start of the other, horizontally or
    // vertically. The <= lets frames touch: one ending at x = 20 and one starting at 20 do not
    // overlap.
    const apart = (p: typeof a, q: typeof a) =>
      p.x + p.w <= q.x || q.x + q.w <= p.x || p.y + p.h <= q.y || q.y + q.h <= p.y;
    expect(apart(a, b) && apart(a, c) && apart(b, c)).toBe(true);
    // The page is named without its img/ folder, since the picture lies beside the JSON that
    // refers to it.
    expect(json.meta.image).toBe("ui.png");
  });

  it("refuses a frame name used twice and a bad size", () => {
    const atlas = SMALL.atlases![0];
    expect(() => drawAtlas({ ...atlas, frames: [atlas.frames[0], atlas.frames[0]] })).toThrow(/twice/);
    expect(() => drawAtlas({ ...atlas, frames: [{ ...atlas.frames[0], width: 0 }] })).toThrow(/bad size/);
  });
});

describe("bitmap font", () => {
  it("writes an XML .fnt whose glyphs lie on the page, one per character, the space without a picture", () => {
    const font = drawBitmapFont(SMALL.fonts![0]);
    const count = Number(/<chars count="(\d+)"/.exec(font.fnt)?.[1]);
    // The five characters of "0123 ", with the space counted.
    expect(count).toBe(5);
    expect(font.fnt).toContain('<page id="0" file="digits.png"/>');
    // The page size is read back from the XML, so the glyphs are held against what a font loader
    // would see. A missing attribute becomes NaN, and the comparisons below then fail.
    const [w, h] = [/scaleW="(\d+)"/, /scaleH="(\d+)"/].map((r) => Number(r.exec(font.fnt)?.[1]));
    for (const g of font.glyphs) {
      expect(g.x + g.width).toBeLessThanOrEqual(w);
      expect(g.y + g.height).toBeLessThanOrEqual(h);
      // This holds for the space too: it has no picture but must still move the pen on, or words
      // would run together.
      expect(g.xadvance).toBeGreaterThan(0);
    }
    const space = font.glyphs.find((g) => g.id === 32)!;
    expect([space.width, space.height]).toEqual([0, 0]);
    expect(font.lineHeight).toBeGreaterThanOrEqual(16);
  });
});

describe("audio sprite", () => {
  it("puts fixed markers at their start and the others after the gap, with their lengths", () => {
    // With a gap of 0.5, "a" fills 0 to 0.1 and "b" is fixed at 1 and ends at 1.2. "c" has no
    // start of its own, so it follows at 1.2 + 0.5 = 1.7. The gap is not added to the fixed start
    // of "b".
    const { spritemap, samples } = layoutSprite(SMALL.audioSprites![0].markers, 0.5);
    expect(spritemap.a).toEqual({ start: 0, end: 0.1, loop: false });
    expect(spritemap.b).toEqual({ start: 1, end: 1.2, loop: false });
    // The length comes from durationOf, so the test does not assume that two notes at a step of
    // 0.05 last exactly 0.1 seconds.
    const c = durationOf(SMALL.audioSprites![0].markers[2].sound);
    expect(spritemap.c.start).toBeCloseTo(1.7, 5);
    expect(spritemap.c.end).toBeCloseTo(1.7 + c, 5);
    expect(spritemap.c.loop).toBe(true);
    // The samples stop where the last marker ends, with no trailing gap. Three digits allow a
    // difference of under 0.0005 seconds, about 11 samples.
    expect(samples.length / 22050).toBeCloseTo(spritemap.c.end, 3);
  });

  it("starts a first marker that is not fixed after a short lead-in, and allows a fixed one at 0 without gap", () => {
    const tone = { kind: "tone", wave: "sine", from: 440, duration: 0.2 } as const;
    const free = layoutSprite([{ name: "a", sound: tone }], 0.5).spritemap;
    // The lead-in is 0.1 and not the gap of 0.5, which applies between markers. The comparison is
    // exact, so the end must come out as 0.3 and not as the 0.30000000000000004 that 0.1 + 0.2
    // gives in floating point.
    expect(free.a).toEqual({ start: 0.1, end: 0.3, loop: false });
    // "b" starts at the very moment "a" ends, which counts as touching and not as overlapping.
    const fixed = layoutSprite(
      [
        { name: "a", start: 0, sound: tone },
        { name: "b", start: 0.2, sound: tone },
      ],
      0,
    ).spritemap;
    expect([fixed.a.start, fixed.b.start]).toEqual([0, 0.2]);
  });

  it("refuses a fixed start that overlaps the marker before and a name used twice", () => {
    const tone = { kind: "tone", wave: "sine", from: 440, duration: 1 } as const;
    // "a" runs from the lead-in at 0.1 to 1.1, so a marker fixed at 0.5 would start inside it.
    expect(() =>
      layoutSprite(
        [
          { name: "a", sound: tone },
          { name: "b", start: 0.5, sound: tone },
        ],
        0.5,
      ),
    ).toThrow(/overlaps/);
    // Names are the keys of the sprite map, so a second "a" would replace the first and leave its
    // sound unreachable.
    expect(() =>
      layoutSprite(
        [
          { name: "a", sound: tone },
          { name: "a", sound: tone },
        ],
        0.5,
      ),
    ).toThrow(/twice/);
  });

  it("writes an mp3 stream and a description naming it", async () => {
    // Sharing cache-1 with the first test only saves time: the files are the same whether they are
    // drawn here or taken from the cache.
    await generateAssets({ manifest: SMALL }, join(work, "f"), { root: repo, cache: join(work, "cache-1") });
    const mp3 = await readFile(join(work, "f", "sfx/fx.mp3"));
    // An MPEG audio frame opens with eleven set bits: all of the first byte and the top three of
    // the second. Finding them at byte 0 also shows that no tag stands before the sound.
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1] & 0xe0).toBe(0xe0);
    expect((await stat(join(work, "f", "sfx/blip.mp3"))).size).toBeGreaterThan(100);
    const description = JSON.parse(await readFile(join(work, "f", "sfx/fx.json"), "utf8"));
    expect(description.resources).toEqual(["fx.mp3"]);
    expect(Object.keys(description.spritemap)).toEqual(["a", "b", "c"]);
  });
});

describe("a game's own kinds of paint and sound", () => {
  type Dot = { kind: "dot"; color: string };
  // Fills just the right half, so whatever lies beneath stays visible on the left and the order of
  // layers can be read from two pixels.
  const dot: PainterSet<Dot> = {
    dot(ctx, w, h, p) {
      ctx.fillStyle = p.color;
      ctx.fillRect(w / 2, 0, w / 2, h);
    },
  };
  type Beep = { kind: "beep"; samples: number };
  // The recipe states a length in samples and no duration in seconds, so the engine has to learn
  // the duration from what this returns.
  const beep: SoundSet<Beep> = { beep: (r) => new Float32Array(r.samples).fill(0.5) };

  it("draws a game's painter, also as a layer of a stack over the engine's paints", () => {
    const ctx = createCanvas(4, 2).getContext("2d");
    const look: Paint<Dot> = {
      kind: "stack",
      layers: [
        { kind: "solid", color: "#0000ff" },
        { kind: "dot", color: "#ff0000" },
      ],
    };
    // On a canvas 4 wide, the dot covers x = 2 and 3. The later layer lies on top: pixel 0 keeps
    // the solid blue and pixel 3 turns red.
    paint(ctx, 4, 2, look, dot);
    const px = (x: number) => [...ctx.getImageData(x, 0, 1, 1).data];
    expect([px(0), px(3)]).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
  });

  it("synthesises a game's kind inside the engine's sequences and counts its length", () => {
    const recipe: SoundRecipe<Beep> = {
      kind: "seq",
      parts: [
        { kind: "rest", duration: 1 },
        { kind: "beep", samples: 100 },
      ],
    };
    expect(durationOf(recipe, beep)).toBeCloseTo(1 + 100 / SAMPLE_RATE, 9);
    const samples = synthesize(recipe, beep);
    // Looks at both sides of the join: the last sample of the rest is 0, the next is already the
    // beep's 0.5, and nothing is added after its 100 samples.
    expect([samples[SAMPLE_RATE - 1], samples[SAMPLE_RATE], samples.length]).toEqual([
      0,
      0.5,
      SAMPLE_RATE + 100,
    ]);
    const sound: SoundRecipe<Beep> = { kind: "beep", samples: 2205 };
    // The load list turns loop: true into a span in seconds that covers the whole sound: 2205
    // samples at 22050 a second end at 0.1.
    const list = loadListOf({
      manifest: { game: "sample", sounds: [{ key: "m", file: "m.wav", sound, loop: true }] },
      sounds: beep,
    });
    expect(list[0].loop).toEqual({ start: 0, end: 0.1 });
  });

  it("names a kind no painter or synthesiser makes, and refuses a game's painter taking over the engine's", async () => {
    const ctx = createCanvas(2, 2).getContext("2d");
    // The casts to never get past the type checker, which would reject these kinds. No game set is
    // passed, so the engine meets a kind it cannot make and must name it in the error.
    expect(() => paint(ctx, 2, 2, { kind: "dot", color: "#ffffff" } as never)).toThrow(
      /no painter draws the kind "dot"/,
    );
    expect(() => synthesize({ kind: "beep", samples: 1 } as never)).toThrow(
      /no synthesiser makes the sound kind "beep"/,
    );
    // "bubble" is a kind the engine already paints. A game may add kinds but not redefine one,
    // even with a painter that works.
    const painters = { bubble: dot.dot } as never;
    const options = { root: repo, cache: join(work, "cache-5") };
    await expect(generateAssets({ manifest: SMALL, painters }, join(work, "g"), options)).rejects.toThrow(
      /take over "bubble"/,
    );
  });

  it("runs the game's preparation before its sounds are made", async () => {
    // Starts empty, and the synthesiser below throws when it finds nothing here. Synthesisers
    // return their samples directly, so work that must be awaited belongs in prepare, and
    // generation succeeds only if prepare has finished first.
    const ready = new Map<number, Float32Array>();
    const sound: SoundRecipe<Beep> = { kind: "beep", samples: 50 };
    const game = {
      manifest: { game: "prepared", sounds: [{ key: "l", file: "l.wav", sound }] },
      sounds: {
        beep: (r: Beep) => {
          const samples = ready.get(r.samples);
          if (!samples) throw new Error("not made ahead");
          return samples;
        },
      },
      prepare: async () => {
        // The key is the recipe's sample count, 50, by which the synthesiser looks its samples up.
        ready.set(50, new Float32Array(50));
      },
    };
    const result = await generateAssets(game, join(work, "h"), { root: repo, cache: join(work, "cache-6") });
    expect(result.files).toEqual(["l.wav"]);
    // A WAV header of 44 bytes and two bytes for each of the 50 samples: 144 bytes.
    expect((await stat(join(work, "h", "l.wav"))).size).toBe(44 + 2 * 50);
  });
});
