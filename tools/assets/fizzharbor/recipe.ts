/**
 * Fizzharbor's assets with their recipes, drawn and synthesised by the build. Plain data: the build hashes
 * it to decide whether to draw again, and gives the page only its load list. Sizes are design units of the
 * 800x600 canvas, as the views place them.
 */
import { CHARACTERS } from "../../../src/games/fizzharbor/app/characters";
import type * as Manifest from "../manifest";
import type { AssetManifest, SpriteMarker } from "../manifest";
import type { Paint as AnyPaint } from "../paint";
import type { SoundRecipe } from "../synth";
import type { FizzharborMenuPaint } from "./menu-paint";
import type { FizzharborPaint } from "./paint";

/** The kinds of paint of Fizzharbor's own painters (game.ts hands them to the engine). */
export type FizzharborOwnPaint = FizzharborPaint | FizzharborMenuPaint;
type Paint = AnyPaint<FizzharborOwnPaint>;
type AtlasAsset = Manifest.AtlasAsset<FizzharborOwnPaint>;
type FrameAsset = Manifest.FrameAsset<FizzharborOwnPaint>;

/** Frames per expression of each character's atlas, in the order default, sleep, wake, happy, sad. */
const EXPRESSION_FRAMES: Record<string, [number, number, number]> = {
  crabby: [8, 5, 5],
  deejay: [7, 5, 5],
  effy: [6, 5, 4],
  frank: [4, 6, 6],
  fuzzball: [9, 5, 5],
  mary: [13, 7, 5],
  pearl: [16, 5, 10],
  sandy: [12, 7, 7],
};

const BUBBLE = 44;

/**
 * The tube's centre line in the tube picture: the places of the tube view's items (head first), less
 * the picture's place (55, -182), running out at the top where new bubbles enter.
 */
const CHUTE_PATH: [number, number][] = [
  [19, 182],
  [51, 182],
  [84, 183],
  [116, 184],
  [149, 185],
  [181, 184],
  [214, 179],
  [245, 170],
  [272, 153],
  [291, 127],
  [301, 96],
  [302, 63],
  [300, 31],
  [292, 4],
  [296, -20],
];

/** Colour names a shot can have, with the colour its aiming marks are drawn in. */
const AIM_COLOURS: [string, string][] = [
  ...Object.entries(CHARACTERS).map(([colour, c]): [string, string] => [colour, c.color]),
  ["no-color", "#d8dde3"],
];

/** The jelly's colour by its counter: the more hits it takes, the deeper it is. */
const JELLIES: [number, string][] = [
  [1, "rgba(120,255,160,0.55)"],
  [2, "rgba(120,200,255,0.6)"],
  [3, "rgba(255,120,210,0.65)"],
];

const bubble = (color: string): Paint => ({ kind: "bubble", color });
const critter = (color: string, mood: "awake" | "asleep"): Paint => ({ kind: "critter", color, mood });
/** A shroud is a grey veil over the bubble beneath. */
const SHROUD: Paint = { kind: "bubble", color: "#3c3c50", mark: "~", alpha: 0.7 };

function frame(name: string, width: number, height: number, paint: Paint): FrameAsset {
  return { name, width, height, paint };
}

/** Up and down frames of a button; the down one has the pressed look. */
function buttonFrames(
  name: string,
  width: number,
  height: number,
  look: { color: string; label?: string; icon?: Extract<Paint, { kind: "button" }>["icon"]; round?: boolean },
  states: [string, "up" | "over" | "down"][] = [
    ["up", "up"],
    ["down", "down"],
  ],
): FrameAsset[] {
  return states.map(([suffix, state]) =>
    frame(`${name}-${suffix}`, width, height, { kind: "button", state, ...look }),
  );
}

/** Index-named frames ("<name>-0000" ...) in the order the character's animation lists count them. */
function characterAtlas(name: string, color: string): AtlasAsset {
  const [wake, happy, sad] = EXPRESSION_FRAMES[name];
  const at = (i: number, n: number) => (n > 1 ? i / (n - 1) : 1);
  const looks: Paint[] = [
    { kind: "critter", color, mood: "awake" },
    { kind: "critter", color, mood: "asleep" },
    // Waking: the eyes open, with a stretch at the end.
    ...Array.from(
      { length: wake },
      (_, i): Paint => ({
        kind: "critter",
        color,
        mood: "awake",
        eyes: at(i, wake),
        squash: 1 + 0.08 * Math.sin(Math.PI * at(i, wake)),
      }),
    ),
    // Happy: a bounce that squashes and springs back.
    ...Array.from(
      { length: happy },
      (_, i): Paint => ({
        kind: "critter",
        color,
        mood: "happy",
        squash: 1 - 0.12 * Math.sin(Math.PI * at(i, happy)),
      }),
    ),
    // Sad: the body sags and the eyes droop.
    ...Array.from(
      { length: sad },
      (_, i): Paint => ({
        kind: "critter",
        color,
        mood: "sad",
        eyes: 1 - 0.4 * at(i, sad),
        squash: 1 - 0.08 * at(i, sad),
      }),
    ),
  ];
  return {
    key: `${name}-animations`,
    file: `assets/images/animations/${name}-animations.png`,
    frames: looks.map((paint, i) => frame(`${name}-${String(i).padStart(4, "0")}`, BUBBLE, BUBBLE, paint)),
  };
}

/** An effect atlas of `count` frames "<key>-0000" ..., each drawn by `paint` at its place in the loop. */
function effectAtlas(key: string, count: number, size: number, paint: (t: number) => Paint): AtlasAsset {
  return {
    key,
    file: `assets/images/animations/${key}.png`,
    frames: Array.from({ length: count }, (_, i) =>
      frame(`${key}-${String(i).padStart(4, "0")}`, size, size, paint(i / count)),
    ),
  };
}

function tone(
  from: number,
  to: number,
  duration: number,
  wave: "sine" | "square" | "triangle" = "sine",
): SoundRecipe {
  return { kind: "tone", wave, from, to, duration, decay: duration / 3 };
}

/** The effects file's markers with the starts the game fixes, each sound fitted to its duration. */
const EFFECTS: [string, number, number, SoundRecipe][] = [
  ["bounce-walls-2", 0, 1.17551, tone(520, 380, 0.3, "triangle")],
  ["bounce-walls-3", 3, 1.123265, tone(600, 420, 0.3, "triangle")],
  ["bounce-walls", 6, 0.888163, tone(460, 340, 0.3, "triangle")],
  ["drop-lots-snoods", 8, 2.716735, { kind: "notes", notes: [84, 79, 76, 72, 67, 64, 60], step: 0.12 }],
  ["drop-snoods", 12, 3.108571, { kind: "notes", notes: [79, 74, 71, 67], step: 0.14 }],
  [
    "fire",
    17,
    0.626939,
    { kind: "mix", parts: [tone(300, 900, 0.25), { kind: "noise", duration: 0.2, cutoff: 3000 }] },
  ],
  ["lock-in-place", 19, 0.235102, tone(900, 700, 0.12, "square")],
  ["menu-button-click", 21, 0.287347, tone(1200, 800, 0.08, "square")],
  ["menu-buttons-pass-over", 23, 0.992653, tone(700, 1000, 0.1)],
  ...Array.from({ length: 8 }, (_, i): [string, number, number, SoundRecipe] => [
    `pop-${i + 1}`,
    25 + i * 3,
    i === 3 ? 1.07102 : 1.044898,
    {
      kind: "mix",
      parts: [
        tone(500 + i * 90, 1400 + i * 120, 0.18),
        { kind: "noise", duration: 0.1, cutoff: 5000, seed: i + 1 },
      ],
    },
  ]),
];

const LEAD: SoundRecipe = { kind: "rest", duration: 0.06 };

const SINGLE_SOUNDS: Record<string, SoundRecipe> = {
  ...Object.fromEntries(
    Object.values(CHARACTERS).map((c, i) => [
      `waking-${c.name}`,
      { kind: "notes", notes: [60 + i, 64 + i, 67 + i, 72 + i], step: 0.09, wave: "square", volume: 0.3 },
    ]),
  ),
  "sure-shot-announcement": { kind: "notes", notes: [72, 76, 79, 84], step: 0.1 },
  "sure-shot": tone(400, 1600, 0.4),
  "hotfoot-announcement": { kind: "notes", notes: [67, 71, 74, 79, 83], step: 0.08, wave: "square" },
  hotfoot: {
    kind: "mix",
    parts: [tone(200, 800, 0.5, "triangle"), { kind: "noise", duration: 0.5, cutoff: 1800 }],
  },
  "hotfoot-burn": { kind: "noise", duration: 0.7, cutoff: 1200, decay: 0.3 },
  "shroud-remove": tone(300, 1200, 0.35, "triangle"),
  "lump-drop": tone(260, 90, 0.35, "triangle"),
  lose: { kind: "notes", notes: [67, 63, 60, 55], step: 0.28, length: 0.6, wave: "triangle" },
  applause: { kind: "noise", duration: 2, cutoff: 6000, decay: 0.9, volume: 0.35 },
  "fishy-fly": tone(500, 1500, 0.5, "sine"),
  "bomb-explode": { kind: "noise", duration: 1, cutoff: 600, decay: 0.3, volume: 0.8 },
  "break-crate": {
    kind: "mix",
    parts: [{ kind: "noise", duration: 0.3, cutoff: 2500 }, tone(180, 90, 0.25, "square")],
  },
};

const NUMBERS = "0123456789,.:+-x/% ";

/** The single-level files the game folder carries beside "levels.json"; the game never loads them. */
export const UNREAD_LEVEL_FILES = [
  ...Array.from({ length: 25 }, (_, i) => `assets/levels/classic-${i + 1}.json`),
  "assets/levels/classic-test.json",
];

export const manifest: AssetManifest<FizzharborOwnPaint> = {
  game: "fizzharbor",
  images: [
    {
      key: "mainbg",
      file: "assets/images/backgrounds/mainbg.jpg",
      width: 800,
      height: 600,
      paint: { kind: "backdrop", top: "#7fd0f5", bottom: "#d8f1fb", decor: "harbor", seed: 4 },
    },
    {
      key: "logo",
      file: "assets/images/logo.png",
      width: 420,
      height: 140,
      paint: { kind: "label", text: "Fizzharbor", color: "#ffd84a", stroke: "#7a2e00", glow: "#ffffff" },
    },
  ],
  atlases: [
    {
      key: "bubbles",
      file: "assets/images/game/bubbles/bubbles.png",
      frames: [
        ...Object.entries(CHARACTERS).map(([colour, c]) =>
          frame(colour, BUBBLE, BUBBLE, { kind: "bubble", color: c.color }),
        ),
        ...Object.values(CHARACTERS).map((c) =>
          frame(c.name, BUBBLE, BUBBLE, { kind: "critter", color: c.color, mood: "asleep" }),
        ),
        frame("no-color", BUBBLE, BUBBLE, { kind: "bubble", color: "#d8dde3" }),
        frame("hidden", BUBBLE, BUBBLE, { kind: "bubble", color: "#5a6270", mark: "?" }),
        frame("lump", BUBBLE, BUBBLE, { kind: "villain", color: "#6b5844" }),
        frame("crate", BUBBLE, BUBBLE, { kind: "crate", color: "#b07a3c" }),
        frame("rainbow", BUBBLE, BUBBLE, {
          kind: "stack",
          layers: [
            { kind: "bubble", color: "#ff66cc" },
            { kind: "glow", color: "rgba(255,255,120,0.6)", rays: 6 },
          ],
        }),
        frame("rubber", BUBBLE, BUBBLE, { kind: "villain", color: "#3a3a46", mark: "R" }),
        frame("shroud", BUBBLE, BUBBLE, SHROUD),
        // The flying jelly is drawn at one and a half times this size.
        frame("jelly-1", 28, 28, { kind: "jelly", color: JELLIES[0][1] }),
        frame("aimer-icon", 24, 24, { kind: "icon", icon: "arrow-right", color: "#ffffff" }),
        frame("fireball-icon", 24, 24, { kind: "glow", color: "rgba(255,120,20,0.9)", rays: 5 }),
        frame("hook-icon", 24, 24, { kind: "icon", icon: "retry", color: "#ffffff" }),
        frame("bomb-icon", 24, 24, { kind: "bubble", color: "#222222", mark: "B" }),
        frame("star-icon", 24, 24, { kind: "icon", icon: "star", color: "#ffe14a" }),
      ],
    },
    {
      key: "game-view-atlas",
      file: "assets/images/game/game-view.png",
      frames: [
        frame("mute-btn-over", 100, 100, { kind: "button", color: "#2f9be0", state: "up", round: true }),
        frame("mute-btn-down", 100, 100, { kind: "button", color: "#2f9be0", state: "down", round: true }),
        frame("audio", 40, 40, { kind: "icon", icon: "audio", color: "#ffffff" }),
        frame("disabled", 50, 50, { kind: "icon", icon: "disabled", color: "#e03030" }),
        frame("pause", 40, 40, { kind: "icon", icon: "pause", color: "#ffffff" }),
        frame("icons", 22, 45, { kind: "bonus-icons" }),
        // The band ends a little below the title's baseline; the slip holds the two bonus rows (y 81 and
        // 111), the strip the closing "Game Score" row (y 194), clear of the buttons at y 236.
        frame("won-game-bg", 547, 295, {
          kind: "dialog",
          color: "#2f8fd8",
          border: "#ffe14a",
          band: 74,
          ticket: [92, 77, 350, 58],
          total: [26, 196, 336, 36],
        }),
        frame("lost-game-bg", 555, 295, { kind: "dialog", color: "#6b4aa8", border: "#ff8a8a", band: 120 }),
        frame("rotate-screen", 486, 556, {
          kind: "rotate-device",
          color: "#1c5a8a",
          text: "Please turn\nyour device",
        }),
        frame("close-btn", 70, 70, {
          kind: "button",
          color: "#e8443a",
          state: "up",
          icon: "close",
          round: true,
        }),
        // Sized to sit inside the cards at (163, 239) and (357, 220), clear of the rows above.
        ...buttonFrames("pick-lvl-btn", 160, 48, { color: "#f28c28", label: "MENU" }),
        ...buttonFrames("try-again-btn", 160, 48, { color: "#4cc24a", label: "RETRY" }),
        ...buttonFrames("next-lvl-btn", 160, 48, { color: "#4cc24a", label: "NEXT" }),
      ],
    },
    {
      key: "board-atlas",
      file: "assets/images/game/board/board.png",
      frames: [
        frame("board-border", 566, 562, {
          kind: "board-frame",
          color: "#8a5a2b",
          trim: "#f2c14e",
          thickness: 12,
          deck: 70,
        }),
        // The plain fills are stretched over large areas; a frame of a few pixels keeps the atlas's
        // transparent padding from bleeding into them.
        frame("grey-dot", 16, 16, { kind: "solid", color: "#0d2a44", alpha: 0.82 }),
        frame("black-pixel", 16, 16, { kind: "solid", color: "#000000" }),
        frame("classic-lose-area", 551, 62, { kind: "hazard", color: "#ff3030", alpha: 0.16 }),
        frame("danger-bar", 547, 13, { kind: "bar", color: "#ff5a3c", back: "#5a1a10", fill: 1 }),
        frame("cannon", 57, 78, { kind: "cannon", color: "#7b8fa6", pivot: 50 }),
        frame("chute", 325, 204, { kind: "glass-tube", points: CHUTE_PATH, width: 46, rim: "#f2c14e" }),
        frame("plunger", 45, 87, { kind: "button", color: "#c0392b", state: "up", icon: "arrow-right" }),
        frame("aimer-indicator-bg", 25, 20, {
          kind: "panel",
          color: "#222222",
          border: "#ffffff",
          radius: 6,
        }),
        // The aiming marks come in every colour a shot can have, "no-color" included.
        ...AIM_COLOURS.flatMap(([colour, hex]) => [
          frame(`cannon-arrow-${colour}`, 6, 167, { kind: "aim-beam", color: hex }),
          frame(`bank-shot-${colour}`, 40, 40, { kind: "glow", color: hex, rays: 6 }),
          frame(`path-segment-${colour}`, 200, 15, { kind: "aim-line", color: hex }),
          frame(`path-target-${colour}`, 70, 70, { kind: "glow", color: hex, rays: 4 }),
        ]),
      ],
    },
    {
      key: "pick-level-atlas",
      file: "assets/images/menu/pick-level.png",
      frames: [
        frame("pick-level-bg", 631, 513, {
          kind: "level-picker",
          color: "#1f6fb0",
          border: "#ffe14a",
          title: "Pick a Level",
          characters: [CHARACTERS.red.color, CHARACTERS.green.color, CHARACTERS.purple.color],
        }),
        ...buttonFrames("level-btn", 66, 63, { color: "#3b9be8" }),
        frame("level-lock", 42, 47, { kind: "icon", icon: "lock", color: "#e8e8e8" }),
        ...buttonFrames("next-btn", 175, 86, { color: "#4cc24a", icon: "arrow-right" }),
        ...buttonFrames("prev-btn", 175, 86, { color: "#4cc24a", icon: "arrow-left" }),
      ],
    },
    {
      key: "help-atlas",
      file: "assets/images/help/help-atlas.png",
      frames: [
        frame("section-bg", 740, 184, { kind: "help-section", color: "#1c5a8a", border: "#8fd3ff" }),
        frame("pop-over-bg", 419, 132, { kind: "panel", color: "#fff6d8", border: "#f28c28" }),
        ...buttonFrames("instructions-btn", 70, 70, { color: "#9b5de5", icon: "question", round: true }),
        ...buttonFrames("back-btn", 180, 70, { color: "#f28c28", label: "BACK" }),
        ...buttonFrames("next-btn", 180, 70, { color: "#f28c28", label: "NEXT" }),
        ...buttonFrames("back-to-game-btn", 180, 70, { color: "#4cc24a", label: "PLAY" }),
        // Pictures of the help pages: the power-ups, the blockers and the three villains.
        frame("sureshot", 60, 60, {
          kind: "stack",
          layers: [bubble("#3b7be8"), { kind: "icon", icon: "arrow-right", color: "#ffffff" }],
        }),
        frame("bubble-bubble", 60, 60, {
          kind: "stack",
          layers: [bubble("#4cc24a"), { kind: "icon", icon: "star", color: "#ffe14a" }],
        }),
        frame("fireball", 60, 60, {
          kind: "stack",
          layers: [bubble("#f28c28"), { kind: "glow", color: "rgba(255,90,0,0.8)", rays: 7 }],
        }),
        frame("plunger", 60, 60, {
          kind: "button",
          color: "#c0392b",
          state: "up",
          icon: "arrow-right",
          round: true,
        }),
        frame("wild", 60, 60, {
          kind: "stack",
          layers: [bubble("#ff66cc"), { kind: "glow", color: "rgba(255,255,120,0.6)", rays: 6 }],
        }),
        frame("lumps", 60, 60, { kind: "villain", color: "#6b5844" }),
        frame("rubber", 60, 60, { kind: "villain", color: "#3a3a46", mark: "R" }),
        frame("jelly", 60, 60, {
          kind: "stack",
          layers: [critter("#e8443a", "awake"), { kind: "glow", color: "rgba(120,255,160,0.5)" }],
        }),
        frame("shroud", 60, 60, { kind: "stack", layers: [critter("#3b7be8", "asleep"), SHROUD] }),
        ...[1, 2, 3].map((n) =>
          frame(`sleeper-${n}`, 60, 60, critter(["#e8443a", "#4cc24a", "#9b5de5"][n - 1], "asleep")),
        ),
        ...[1, 2].map((n) =>
          frame(`crate-${n}`, 60, 60, { kind: "crate", color: "#b07a3c", cracked: n - 1 }),
        ),
        ...[1, 2, 3].map((n) =>
          frame(`bomb-${n}`, 60, 60, { kind: "bubble", color: "#222222", mark: String(n) }),
        ),
      ],
    },
    effectAtlas("vaporize", 15, 64, (t) => ({ kind: "puff", color: "rgba(190,240,255,0.8)", t })),
    effectAtlas("sleep-icon", 30, 32, (t) => ({ kind: "zzz", color: "#dfe6ff", t })),
    ...JELLIES.map(([n, color]) =>
      effectAtlas(`jelly-${n}`, 6, BUBBLE, (phase) => ({ kind: "jelly", color, phase })),
    ),
    effectAtlas("bomb-explosion", 12, 128, (t) => ({ kind: "burst", color: "rgba(255,140,40,0.95)", t })),
    ...Object.values(CHARACTERS).map((c) => characterAtlas(c.name, c.color)),
  ],
  fonts: [
    {
      key: "debussy",
      file: "assets/fonts/debussy",
      face: "Fredoka",
      weight: 600,
      size: 40,
      style: { fill: ["#ffffff", "#ffe14a"], stroke: "#0c3a66", strokeWidth: 5, shadow: "#06223d" },
    },
    {
      key: "debussy-numbers",
      file: "assets/fonts/debussy-numbers",
      face: "Fredoka",
      weight: 700,
      size: 48,
      chars: NUMBERS,
      style: { fill: ["#fff7c2", "#ff9d1c"], stroke: "#5a2300", strokeWidth: 6, shadow: "#2b1100" },
    },
  ],
  audioSprites: [
    {
      key: "startup-sounds",
      file: "assets/sounds/startup/startup-sounds",
      markers: EFFECTS.map(
        ([name, start, duration, sound]): SpriteMarker => ({
          name,
          start,
          // The sprite's first moments are lost to the mp3's lead, so the sound fixed at 0 waits them out.
          sound: {
            kind: "fit",
            duration,
            sound: start === 0 ? { kind: "seq", parts: [LEAD, sound] } : sound,
          },
        }),
      ),
    },
  ],
  sounds: Object.entries(SINGLE_SOUNDS).map(([key, sound]) => ({
    key,
    file: `assets/sounds/${key}.mp3`,
    sound,
  })),
  copies: [
    {
      key: "levels",
      from: "src/games/fizzharbor/assets/levels/levels.json",
      file: "assets/levels/levels.json",
      optional: true,
    },
    ...UNREAD_LEVEL_FILES.map((file) => ({
      key: file.slice("assets/levels/".length, -".json".length),
      from: `src/games/fizzharbor/${file}`,
      file,
    })),
  ],
};
