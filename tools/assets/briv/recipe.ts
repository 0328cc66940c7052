/**
 * Brivault's assets with their recipes, drawn and synthesised by the build. Plain data: the build hashes it
 * to decide whether to draw again, and gives the page only its load list. Pictures come in two sets:
 * "hd" at the 1024x670 design size and "sd" at half of it; the frame names are the same in both.
 */
import { constants } from "../../../src/games/briv/app/constants";
import type * as Manifest from "../manifest";
import type { AssetManifest, FontAsset } from "../manifest";
import type { Paint as AnyPaint } from "../paint";
import type { SoundRecipe } from "../synth";
import type { SongRecipe, SongStyle } from "./music";
import type { BrivPaint } from "./paint";
import type { BrivRoundsPaint } from "./rounds-paint";
import type { SpeechRecipe } from "./voice";

/** The kinds of paint and of sound of Brivault's own painters, music and voice (see game.ts). */
export type BrivOwnPaint = BrivPaint | BrivRoundsPaint;
export type BrivOwnSound = SongRecipe | SpeechRecipe;
type Paint = AnyPaint<BrivOwnPaint>;
type AtlasAsset = Manifest.AtlasAsset<BrivOwnPaint>;
type FrameAsset = Manifest.FrameAsset<BrivOwnPaint>;
type ImageAsset = Manifest.ImageAsset<BrivOwnPaint>;

export type AssetSet = "hd" | "sd";
export const ASSET_SETS: AssetSet[] = ["hd", "sd"];

const GOLD = "#d9a520";
const NAVY = "#1c2a44";

/** A frame drawn at the hd size; the sd set draws it at half, rounded up. */
interface HdFrame {
  name: string;
  width: number;
  height: number;
  paint: Paint;
}

function f(name: string, width: number, height: number, paint: Paint): HdFrame {
  return { name, width, height, paint };
}

function scaled(set: AssetSet, n: number): number {
  return set === "hd" ? n : Math.max(1, Math.ceil(n / 2));
}

function atlas(set: AssetSet, key: string, frames: HdFrame[]): AtlasAsset {
  return {
    key,
    group: set,
    file: `assets/img/${set}/${key}.png`,
    frames: frames.map(
      (fr): FrameAsset => ({
        name: fr.name,
        width: scaled(set, fr.width),
        height: scaled(set, fr.height),
        paint: fr.paint,
      }),
    ),
  };
}

const button = (color: string, label?: string): Paint => ({ kind: "button", color, state: "up", label });
const roundButton = (color: string, icon: Extract<Paint, { kind: "icon" }>["icon"]): Paint => ({
  kind: "button",
  color,
  state: "up",
  icon,
  round: true,
});
const caseLook = (color: string, open = false): Paint => ({ kind: "briefcase", color, open });
const title = (text: string, color = GOLD): Paint => ({ kind: "label", text, color, stroke: "#3a2a00" });
/**
 * A case digit, wide enough that the two digits of a number stand together at the places the cases give
 * them; the dark ones go without an outline, which would fill their counters.
 */
const digit = (n: number, color: string, stroke?: string): Paint => ({
  kind: "case-digit",
  text: String(n),
  color,
  stroke,
});

const HUD: HdFrame[] = [
  f("gold-button", 300, 90, button(GOLD)),
  f("gold-short-button", 200, 80, button(GOLD)),
  f("gold-long-button", 300, 70, button(GOLD)),
  f("back-button", 90, 90, roundButton("#8a2432", "back")),
  f("home-btn", 90, 90, roundButton("#8a2432", "home")),
  f("close-btn", 70, 70, roundButton("#8a2432", "close")),
  f("how-to-play", 70, 70, roundButton("#2f6fd0", "question")),
  f("profile", 70, 70, roundButton("#2f6fd0", "star")),
  f("settings", 70, 70, roundButton("#2f6fd0", "menu")),
  f("on", 140, 76, button("#3a9e5c", "ON")),
  f("off", 140, 76, button("#8a8f98", "OFF")),
  f("not-matured", 110, 70, caseLook("#8a8f98")),
  f("matured", 110, 70, caseLook("#3a9e5c")),
  f("modal", 4, 4, { kind: "solid", color: "#000000" }),
  f("effects/modal", 4, 4, { kind: "solid", color: "#000000", alpha: 0.6 }),
  // The own case on the stage: the plain cases' size, so it keeps its place among them.
  f("closed-gold", 96, 80, caseLook("#e0b43a")),
  f("closed-bankroll", 120, 100, caseLook("#b8bec8")),
  f("closed-middle", 96, 80, caseLook("#b8bec8")),
  f("closed", 234, 180, caseLook("#b8bec8")),
  f("open", 234, 180, caseLook("#b8bec8", true)),
  f("black-case", 120, 100, caseLook("#2a2a2e")),
  f("black-case-banker", 160, 130, caseLook("#2a2a2e")),
  f("initial-case", 234, 180, caseLook("#e0b43a")),
  f("initial-case-open", 234, 180, caseLook("#e0b43a", true)),
  f("case-reveal", 200, 160, caseLook("#b8bec8")),
  // The presenter behind the opened case, pleased for the player or sorry.
  f("case-revealed", 420, 330, {
    kind: "presenter-open-case",
    suit: "#2a3550",
    skin: "#e2b48c",
    color: "#b8bec8",
  }),
  f("case-revealed-unhappy", 420, 330, {
    kind: "presenter-open-case",
    suit: "#2a3550",
    skin: "#e2b48c",
    color: "#b8bec8",
    sorry: true,
  }),
  f("case-unrevealed-model", 180, 420, { kind: "presenter", suit: "#2a3550", skin: "#e2b48c" }),
  f("back-arm", 120, 60, { kind: "arm", suit: "#232c44", skin: "#d8a880" }),
  f("front-arm", 120, 60, { kind: "arm", suit: "#2a3550", skin: "#e2b48c" }),
  f("stand", 240, 40, { kind: "panel", color: "#3a3a44", border: "#7a7a88", radius: 8 }),
  f("shape", 342, 3, { kind: "solid", color: "#d9a520" }),
  f("amount-bkg", 230, 44, { kind: "panel", color: NAVY, border: GOLD, radius: 10 }),
  f("amount-panel-on", 230, 44, { kind: "panel", color: "#d9a520", border: "#fff2b0", radius: 10 }),
  f("amount-panel-off", 230, 44, { kind: "panel", color: "#3a3a44", border: "#5a5a66", radius: 10 }),
  f("amount-panel-cover", 230, 44, { kind: "panel", color: "#22222a", border: "#4a4a56", radius: 10 }),
  ...[1, 2, 3].map((n) =>
    f(`panel-flip-${n}`, 230, 44 - n * 10, { kind: "panel", color: "#b08418", border: "#fff2b0", radius: 8 }),
  ),
  f("highlight-on", 60, 60, { kind: "glow", color: "rgba(255,220,80,0.9)", rays: 8 }),
  f("highlight-off", 40, 40, { kind: "glow", color: "rgba(255,255,255,0.35)" }),
  f("selected-2-frame", 56, 56, { kind: "glow", color: "rgba(255,220,80,0.6)", rays: 8, phase: 0.2 }),
  f("selected-3-frame", 58, 58, { kind: "glow", color: "rgba(255,220,80,0.75)", rays: 8, phase: 0.4 }),
  f("lock-silver", 40, 44, { kind: "icon", icon: "lock", color: "#c8ccd4" }),
  f("lock-selected", 44, 48, { kind: "icon", icon: "lock", color: GOLD }),
  f("vip-label", 120, 50, title("VIP")),
  f("mini-sparkle", 32, 32, { kind: "glow", color: "rgba(255,240,160,0.9)", rays: 4 }),
  f("mini-specular", 32, 32, { kind: "glow", color: "rgba(255,255,255,0.9)" }),
  // The own case's glint and sheen, and the light that sweeps over the offer badge.
  f("glint", 90, 90, { kind: "glow", color: "rgba(255,250,220,0.95)", rays: 4 }),
  f("sheen", 170, 140, { kind: "glow", color: "rgba(255,255,255,0.45)" }),
  f("banker-offer-light", 120, 140, { kind: "glow", color: "rgba(255,255,235,0.6)" }),
  f("arrow", 60, 60, { kind: "icon", icon: "arrow-right", color: GOLD }),
  f("aarow", 60, 60, { kind: "icon", icon: "arrow-right", color: GOLD }),
  // An admission ticket: the map shows it at 0.4 under the location's figures, the bonus at full size.
  f("ticket", 240, 136, { kind: "ticket", color: "#c0392b", ink: "#ffe14a", text: "ADMIT ONE" }),
  f("coin", 110, 110, { kind: "bubble", color: "#e0b43a", mark: "$" }),
  f("throw-back", 140, 110, caseLook("#3a9e5c")),
  f("map-throwback", 70, 60, caseLook("#3a9e5c")),
  f("error-message-bkg", 600, 200, { kind: "panel", color: NAVY, border: "#e04848", soft: true }),
  ...Array.from({ length: 7 }, (_, i) =>
    f(`swoosh_${i + 1}`, 160, 40, { kind: "glow", color: "rgba(255,230,140,0.6)", phase: i / 7 }),
  ),
  ...Array.from({ length: 10 }, (_, n) => f(`gold-${n}`, 84, 110, digit(n, "#ffd85a", "#3a2a00"))),
  // The bar's frame, its empty track, and the gold fill that the bar uncovers from the left.
  f("progress-background", 680, 32, { kind: "bar", color: "#000000", back: "#3a2a00", fill: 0 }),
  f("progress-fill", 674, 26, { kind: "bar", color: "#0c1426", back: "#14203a", fill: 0 }),
  f("progress-foreground", 674, 26, { kind: "bar", color: "#f2c94c", back: GOLD, fill: 1 }),
  f("axis_x", 700, 4, { kind: "solid", color: "#e7e3c5" }),
  f("axis_y", 4, 320, { kind: "solid", color: "#e7e3c5" }),
];

/** Title images: the locations by key, the wealth titles, the screen titles and the case digits. */
const LABELS: HdFrame[] = [
  ...Array.from({ length: 10 }, (_, n) => f(String(n), 84, 110, digit(n, "#23262e"))),
  // The map's information box starts with the location's name, left-aligned over its captions and clear
  // of the map window to its right.
  ...constants.locations
    .filter((l) => l.key !== "vip")
    .map((l) =>
      f(l.key, 330, 40, {
        kind: "label",
        text: l.name.toUpperCase(),
        color: GOLD,
        stroke: "#3a2a00",
        align: "left",
      }),
    ),
  ...[
    ...constants.wealthMeter.map((w) => [w.title, w.title.replace(/-/g, " ").toUpperCase()]),
    ["bankroll-bonus", "BANKROLL BONUS"],
    ["bonus-ready", "BONUS READY!"],
    ["settings", "SETTINGS"],
  ].map(([key, text]) => f(key, 420, 70, title(text))),
  // The settings' captions, low enough to stand level with their switches.
  f("music", 420, 58, title("MUSIC")),
  f("sound-fx", 420, 58, title("SOUND FX")),
  // The offer badge: a plate that carries the heading and the figure, both drawn over it as text.
  f("banker-offer", 700, 130, { kind: "panel", color: "#e0b43a", border: "#fff2b0", radius: 18 }),
  f("rotate-screen-landscape", 520, 360, {
    kind: "rotate-prompt",
    color: NAVY,
    border: GOLD,
    accent: GOLD,
    text: "TURN YOUR DEVICE",
  }),
  ...Array.from({ length: 6 }, (_, i) =>
    f(`coinflip_${i + 1}`, Math.max(8, Math.round(48 * Math.abs(Math.cos((i * Math.PI) / 6)))), 48, {
      kind: "bubble",
      color: i % 2 === 0 ? "#e0b43a" : "#b8862a",
    }),
  ),
];

/** The three confetti pieces, each turning over its own number of frames (the particles' sequences). */
const CONFETTI_PIECES: [string, number][] = [
  ["#e8443a", 6],
  ["#f2c12e", 4],
  ["#3b7be8", 8],
];
const CONFETTI: HdFrame[] = CONFETTI_PIECES.flatMap(([color, count], c) =>
  Array.from({ length: count }, (_, i) =>
    f(`confetti${c + 1}_${i + 1}`, 16, Math.round(4 + (14 * (i + 1)) / count), { kind: "solid", color }),
  ),
);

/**
 * Where each location's marker falls on the world map, as fractions of the picture: the map screen draws
 * the picture at its view's offset and (x, -150) at 1411 x 763, cuts a 570 x 458 window from it and shows
 * that stretched to 600 x 482 at (410, 170), where the markers stand at the locations' positions.
 */
const VIEW_OFFSETS: Record<number, number> = { 1: -100, 2: -500, 3: -800 };
const MAP_PLACES = constants.locations.map(({ position, state }): [number, number] => [
  (((position.x - 410) * 570) / 600 - (VIEW_OFFSETS[state] as number)) / 1411,
  (((position.y - 170) * 458) / 482 + 150) / 763,
]);

/** The background pictures by key; each file is named after its key, but for the one in FILE_NAMES. */
const BACKGROUNDS: Record<string, Paint> = {
  burst: { kind: "glow", color: "rgba(255,220,120,0.55)", rays: 16 },
  map: { kind: "world-map", sea: "#1d4f7c", land: "#b8a664", places: MAP_PLACES },
  // The offer stands its backdrop at (-50, -26); the picture is that much larger, so it fills the canvas.
  bankofferbkg: { kind: "banker-office", wall: "#6a3a1c", desk: "#5a2410", left: 50, top: 26 },
  // Clear at the top, so the map window starts below the wealth bar above it.
  mask: { kind: "rounded", color: "#000000", radius: 40, top: 0.05 },
  banker: { kind: "backdrop", top: "#2a2a2e", bottom: "#0a0a0c", decor: "bokeh", seed: 3 },
  streakes: { kind: "backdrop", top: "#1f1d1a", bottom: "#3a3020", decor: "rays" },
  lights: { kind: "backdrop", top: "#1c2a44", bottom: "#0a0f1a", decor: "bokeh", seed: 4 },
  "bankroll-lights": { kind: "backdrop", top: "#14402a", bottom: "#061a10", decor: "bokeh" },
  "help-lights": { kind: "backdrop", top: "#24304a", bottom: "#0a0f1a", decor: "bokeh", seed: 5 },
  "settings-lights": { kind: "backdrop", top: "#2a2440", bottom: "#0c0a1a", decor: "bokeh" },
  "biggest-bankroll-lights": { kind: "backdrop", top: "#403010", bottom: "#141004", decor: "bokeh", seed: 6 },
  "banker-lights": { kind: "backdrop", top: "#301818", bottom: "#100606", decor: "bokeh", seed: 7 },
  logo: { kind: "label", text: "BRIVAULT", color: GOLD, stroke: "#3a2a00", glow: "#fff2b0" },
  "bonus-dialog-bkg": { kind: "panel", color: NAVY, border: GOLD, soft: true },
  sparkles: { kind: "glow", color: "rgba(255,230,140,0.7)", rays: 12 },
  "congratulations-bkg": { kind: "panel", color: "#2a1f44", border: GOLD, soft: true },
};

const FILE_NAMES: Record<string, string> = { "bankroll-lights": "bankroll_lights" };

/** Sizes other than the design canvas's; the map and its mask are drawn at these sizes on the map screen. */
const BACKGROUND_SIZES: Record<string, [number, number]> = {
  map: [1411, 763],
  mask: [580, 450],
  bankofferbkg: [1074, 696],
  logo: [600, 160],
  "bonus-dialog-bkg": [800, 560],
  sparkles: [400, 400],
  "congratulations-bkg": [800, 560],
};

function backgrounds(set: AssetSet): ImageAsset[] {
  return Object.entries(BACKGROUNDS).map(([key, paint]) => {
    const file = FILE_NAMES[key] ?? key;
    const [w, h] = BACKGROUND_SIZES[key] ?? [1024, 670];
    return {
      key,
      group: set,
      file: `assets/img/${set}/backgrounds/${file}.png`,
      width: scaled(set, w),
      height: scaled(set, h),
      paint,
    };
  });
}

function bitmapFont(
  key: string,
  file: string,
  size: number,
  weight: FontAsset["weight"],
  style: FontAsset["style"],
) {
  return { key, file: `assets/fonts/${file}`, face: "Fredoka", weight, size, style } satisfies FontAsset;
}

const WHITE: FontAsset["style"] = { fill: ["#ffffff", "#e6e6e6"] };
const GOLD_STYLE: FontAsset["style"] = { fill: ["#fff2b0", "#c8901a"], stroke: "#3a2a00", strokeWidth: 3 };

function sfx(from: number, to: number, duration: number): SoundRecipe {
  return { kind: "tone", wave: "triangle", from, to, duration, decay: duration / 3 };
}

/** A short jingle of notes. */
function cue(notes: number[]): SoundRecipe {
  return { kind: "notes", notes, step: 0.12, wave: "square", volume: 0.25 };
}

const crowd = (duration: number, seed: number): SoundRecipe => ({
  kind: "noise",
  duration,
  cutoff: 4000,
  decay: duration / 2,
  volume: 0.3,
  seed,
});

const FONT_FILES = "node_modules/@fontsource/fredoka";

export const manifest: AssetManifest<BrivOwnPaint, BrivOwnSound> = {
  game: "briv",
  // The page's two text families stand on the open-licence drawing font, shipped with its licence.
  copies: [
    {
      key: "font-eurostile",
      from: `${FONT_FILES}/files/fredoka-latin-500-normal.woff2`,
      file: "assets/fonts/web/fredoka-500.woff2",
    },
    {
      key: "font-michroma",
      from: `${FONT_FILES}/files/fredoka-latin-600-normal.woff2`,
      file: "assets/fonts/web/fredoka-600.woff2",
    },
    { key: "font-licence", from: `${FONT_FILES}/LICENSE`, file: "assets/fonts/web/OFL.txt" },
  ],
  images: ASSET_SETS.flatMap(backgrounds),
  atlases: ASSET_SETS.flatMap((set) => [
    atlas(set, "labels", LABELS),
    atlas(set, "hud", HUD),
    atlas(set, "confetti", CONFETTI),
  ]),
  fonts: [
    bitmapFont("EurostileWhite", "eurostile-white", 32, 500, WHITE),
    bitmapFont("TimerFont", "timer-font", 48, 700, { fill: ["#ffffff", "#ff8a3c"], stroke: "#401000" }),
    bitmapFont("EurostileRegularWhite", "EurostileRegularWhite", 28, 400, WHITE),
    bitmapFont("EurostileBoldWhite", "EurostileBoldWhite", 32, 700, WHITE),
    bitmapFont("EurostileBoldBlack", "EurostileBoldBlack", 32, 700, { fill: ["#1f1d1a", "#1f1d1a"] }),
    bitmapFont("EurostileBoldGold", "EurostileBoldGold", 36, 700, GOLD_STYLE),
    // Condensed, as the dialogs' titles start at fixed places and must end as far from the other edge.
    bitmapFont("EurostileTitle", "eurostile-title", 56, 700, {
      ...GOLD_STYLE,
      shadow: "#000000",
      condense: 0.8,
    }),
    bitmapFont("EurostileBoldPopup", "EurostileBoldPopup", 34, 700, {
      fill: ["#ffffff", "#ffe9a8"],
      stroke: NAVY,
    }),
    bitmapFont("EurostileRegularPopup", "EurostileRegularPopup", 26, 400, { fill: ["#ffffff", "#dfe6f2"] }),
    // On gold buttons and the offer badge as much as on dark backdrops, hence the outline.
    bitmapFont("Microgramma", "Microgramma", 30, 600, {
      fill: ["#ffffff", "#dfe8ff"],
      stroke: NAVY,
      strokeWidth: 4,
    }),
  ],
  audioSprites: [
    {
      key: "audiosprite",
      description: "audio-info",
      file: "assets/audio/audiosprite",
      markers: [
        { name: "briv_sfx_caseopen_negative", sound: sfx(400, 160, 0.6) },
        { name: "briv_sfx_caseopen_positive", sound: cue([72, 76, 79]) },
        { name: "briv_sfx_majorbuttonclick", sound: sfx(900, 600, 0.12) },
        { name: "briv_sfx_minorbuttonclick", sound: sfx(1300, 1000, 0.06) },
        { name: "briv_sfx_offerreveal", sound: cue([60, 64, 67, 72, 76]) },
        { name: "briv_sfx_pickyourcase", sound: sfx(500, 900, 0.3) },
        { name: "briv_sfx_revealbankrollbonusprize", sound: cue([67, 72, 76, 79, 84]) },
        { name: "briv_sfx_selectcaseclick", sound: sfx(700, 500, 0.1) },
        { name: "briv_sfx_throwback", sound: sfx(300, 1200, 0.4) },
        { name: "briv_stinger_levelup", sound: cue([60, 64, 67, 72, 67, 72, 76]) },
      ],
    },
    {
      key: "audiosprite_p2",
      description: "audio-info-p2",
      file: "assets/audio/audiosprite_p2",
      markers: [
        { name: "audiosprite_p2", start: 0, sound: { kind: "rest", duration: 14 } },
        { name: "briv_sfx_audiencehighcase", sound: crowd(1.4, 21) },
        { name: "briv_sfx_audiencepositive", sound: crowd(1.8, 22) },
        { name: "briv_sfx_bankrollbonusmatured", sound: cue([76, 79, 84, 88]) },
        { name: "briv_sfx_cashamountspawn", sound: sfx(1200, 1800, 0.2) },
      ],
    },
    {
      key: "voice-over",
      description: "voice-over",
      file: "assets/audio/voice_over",
      markers: [
        ["briv_vo_begin_roundfinal", "This is it! The final round!"],
        ["briv_vo_begin_roundgeneric", "Here we go. Next round!"],
        ["briv_vo_chooseyourbriefcase", "Choose your briefcase!"],
        ["briv_vo_deal_declined1", "No deal! Let's keep playing!"],
        ["briv_vo_deal_declined2", "No deal? Now that's a bold move!"],
        ["briv_vo_deal_lose", "Ooh. The banker got the better of you."],
        ["briv_vo_deal_offer", "The banker has an offer. Deal, or no deal?"],
        ["briv_vo_deal_win", "Congratulations! You beat the banker!"],
        ["briv_vo_eliminate_highest", "Oh no! That was a big one!"],
        ["briv_vo_eliminate_lowcase1", "Great pick!"],
        ["briv_vo_eliminate_lowcase2", "Nice! Keep it going!"],
        ["briv_vo_finaltwocases", "Two cases left. Keep yours, or swap?"],
        ["briv_vo_found_admitone", "You found a free ticket!"],
        ["briv_vo_found_cash", "You found cash!"],
        ["briv_vo_found_powerup", "You found a power-up!"],
        ["briv_vo_level_up", "You leveled up!"],
      ].map(([name, text]) => ({ name: name as string, sound: { kind: "speech", text: text as string } })),
    },
  ],
  // The four music loops, composed for the game; each loops without a seam.
  sounds: [
    ["briv_music_themeloop", "assets/audio/briv_music_themeloop.mp3", "theme"],
    ["briv_music_finalcasetension", "assets/audio/briv_music_finalcasetension.wav", "tension"],
    ["briv_music_bankeroffer", "assets/audio/briv_music_bankeroffer.mp3", "offer"],
    [
      "briv_music_briefcaseselection_final",
      "assets/audio/briv_music_briefcaseselection_final.mp3",
      "selection",
    ],
  ].map(([key, file, style]) => ({
    key: key as string,
    file: file as string,
    sound: { kind: "song", style: style as SongStyle },
    loop: true,
  })),
};
