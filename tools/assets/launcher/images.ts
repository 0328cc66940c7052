// The launcher page's images, drawn in code: back button, backgrounds, game icons, the site logo, the
// network sprite, the progress animation and the top bar. Written to the package's "img" folder.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { seededRandom } from "../../../src/shared/random";
import { type Ctx, roundRect, shade, starPath } from "../draw";
import { font, registerFonts } from "../fonts";

/** The weight of the launcher's own font face (css/fonts/fredoka-500.woff2). */
const WEIGHT = 500;

/** The colours of the launcher's look. */
const INK = "#1d2340";
const ACCENT = "#ff7a3d";
/**
 * The three stops of the background's sky, from top to bottom; `background` reads them by index,
 * so their order matters.
 */
const NIGHT = ["#2b2f77", "#4a3b9a", "#7b4bb5"];

/**
 * Shades a disc as a lit ball by starting the gradient from a small circle up and to the left of
 * the centre. That circle stays inside the outer one (offset about 0.53r plus radius 0.1r), so the
 * gradient covers the whole disc. The call replaces the current path and leaves `fillStyle` set to
 * the gradient, so a caller must set its own colour before its next fill; `globalAlpha` is left
 * alone and still applies.
 */
function glossyCircle(g: Ctx, x: number, y: number, r: number, colour: string): void {
  const fill = g.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.1, x, y, r);
  fill.addColorStop(0, "#ffffff");
  fill.addColorStop(0.25, colour);
  fill.addColorStop(1, shade(colour, -0.35));
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** A closed path through the points, given as fractions of the side s. */
function polygon(g: Ctx, s: number, points: [number, number][]): void {
  g.beginPath();
  // On an empty path the first `lineTo` acts as a `moveTo`, so no separate start point is needed.
  // The path is not painted here; the caller fills it.
  for (const [x, y] of points) g.lineTo(s * x, s * y);
  g.closePath();
}

// ---- backgrounds ----

function background(width: number, height: number): Canvas {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext("2d");
  const sky = g.createLinearGradient(0, 0, width * 0.3, height);
  sky.addColorStop(0, NIGHT[0]);
  sky.addColorStop(0.55, NIGHT[1]);
  sky.addColorStop(1, NIGHT[2]);
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  // The seed comes from the size, so a given size repeats its picture while the two orientations
  // differ: 1280 x 720 gives 9680, 720 x 1280 gives 6320. The numbers are drawn in sequence from
  // this one generator, so adding, removing or reordering a `random()` call below changes
  // everything drawn after it.
  const random = seededRandom(width * 7 + height);
  const size = Math.min(width, height);
  // Soft floating bubbles, then a sprinkle of small stars.
  for (let i = 0; i < 26; i++) {
    // The radius is scaled by the shorter side, so bubbles look alike in landscape and portrait:
    // at 720 it starts from 14.4 pixels, with up to about 65 more.
    const r = size * (0.02 + random() * 0.09);
    g.globalAlpha = 0.06 + random() * 0.12;
    glossyCircle(g, random() * width, random() * height, r, ["#7ee0ff", "#ffb3e6", "#ffe08a"][i % 3]);
  }
  // The bubbles' faint alpha would otherwise carry over to what follows.
  g.globalAlpha = 1;
  g.fillStyle = "rgba(255,255,255,0.7)";
  for (let i = 0; i < 70; i++) {
    // This multiplies with the 0.7 alpha of the fill colour, so a star ends up between about 0.14
    // and 0.56 opaque.
    g.globalAlpha = 0.2 + random() * 0.6;
    starPath(g, random() * width, random() * height, 1.5 + random() * 2.5, 0.7, 4);
    g.fill();
  }
  g.globalAlpha = 1;
  // A gentle hill line at the bottom gives the board a floor.
  g.fillStyle = "rgba(18, 20, 60, 0.35)";
  g.beginPath();
  g.moveTo(0, height);
  for (let x = 0; x <= width; x += width / 12) {
    // The sine runs through one and a half waves across the width, which keeps the hill between
    // 0.82 and 0.90 of the height; at 720 high that is 590 to 648.
    g.lineTo(x, height * (0.86 + 0.04 * Math.sin((x / width) * Math.PI * 3)));
  }
  g.lineTo(width, height);
  // `fill` closes the path itself, along the bottom edge back to the starting corner.
  g.fill();
  return canvas;
}

// ---- game icons ----

type Motif = (g: Ctx, s: number, colour: string) => void;

/**
 * A motif's position here is its icon number less one, and also its index into `ICON_HUES`. The
 * list's length sets `ICON_COUNT` and how many icon files are written, so a new motif needs a hue
 * at the same index. Each one paints over a finished background in a square of side `s`, with its
 * coordinates as fractions of `s`.
 */
const MOTIFS: Motif[] = [
  // 01: bubbles in a cluster (the bubble shooter).
  (g, s) => {
    const colours = ["#ff5a5f", "#ffd23f", "#3bceac", "#3a86ff", "#c77dff", "#ff8c42"];
    let k = 0;
    for (let row = 0; row < 3; row++) {
      // The rows hold 4, 3 and 4 balls; the odd row has one fewer and is shifted by half the
      // spacing, so its balls sit in the gaps of its neighbours. With a spacing of 0.2 and a
      // radius of 0.095, balls in a row nearly touch.
      for (let col = 0; col < 4 - (row % 2); col++) {
        glossyCircle(
          g,
          s * (0.2 + col * 0.2 + (row % 2) * 0.1),
          s * (0.3 + row * 0.17),
          s * 0.095,
          colours[k++ % 6],
        );
      }
    }
    glossyCircle(g, s * 0.5, s * 0.8, s * 0.11, "#ff5a5f");
  },
  // 02: a briefcase (the banker game).
  (g, s) => {
    g.fillStyle = "#5b3a1e";
    // The handle is stroked first so that the body, which starts at 0.32, covers the handle's
    // lower edge at 0.36.
    roundRect(g, s * 0.38, s * 0.22, s * 0.24, s * 0.14, s * 0.04);
    g.lineWidth = s * 0.05;
    g.strokeStyle = "#3d2612";
    g.stroke();
    const body = g.createLinearGradient(0, s * 0.3, 0, s * 0.8);
    body.addColorStop(0, "#c98a4b");
    body.addColorStop(1, "#8a5527");
    g.fillStyle = body;
    roundRect(g, s * 0.16, s * 0.32, s * 0.68, s * 0.46, s * 0.07);
    g.fill();
    g.fillStyle = "#ffd23f";
    roundRect(g, s * 0.44, s * 0.46, s * 0.12, s * 0.1, s * 0.02);
    g.fill();
    g.fillStyle = "rgba(0,0,0,0.18)";
    g.fillRect(s * 0.16, s * 0.5, s * 0.68, s * 0.025);
  },
  // 03: a gem.
  (g, s) => {
    g.fillStyle = "#7df9ff";
    polygon(g, s, [
      [0.5, 0.82],
      [0.16, 0.42],
      [0.32, 0.22],
      [0.68, 0.22],
      [0.84, 0.42],
    ]);
    g.fill();
    // The light and dark facets reuse corners of the outline, so moving a corner of the gem means
    // moving it in these triangles too.
    g.fillStyle = "rgba(255,255,255,0.45)";
    polygon(g, s, [
      [0.32, 0.22],
      [0.5, 0.42],
      [0.16, 0.42],
    ]);
    g.fill();
    g.fillStyle = "rgba(0,40,80,0.25)";
    polygon(g, s, [
      [0.5, 0.82],
      [0.5, 0.42],
      [0.84, 0.42],
    ]);
    g.fill();
  },
  // 04: a cloud and a paper plane.
  (g, s) => {
    g.fillStyle = "#ffffff";
    for (const [x, y, r] of [
      [0.35, 0.55, 0.14],
      [0.5, 0.47, 0.18],
      [0.66, 0.56, 0.13],
    ]) {
      g.beginPath();
      g.arc(s * x, s * y, s * r, 0, Math.PI * 2);
      g.fill();
    }
    // Fills in between the puffs and gives the cloud a flat base: the bar ends at 0.69, exactly
    // where the left and right circles reach their lowest point.
    g.fillRect(s * 0.3, s * 0.55, s * 0.4, s * 0.14);
    g.fillStyle = "#ffd23f";
    polygon(g, s, [
      [0.2, 0.3],
      [0.55, 0.18],
      [0.32, 0.38],
    ]);
    g.fill();
  },
  // 05: a sprouting plant.
  (g, s) => {
    g.fillStyle = "#8a5527";
    roundRect(g, s * 0.3, s * 0.6, s * 0.4, s * 0.24, s * 0.05);
    g.fill();
    g.strokeStyle = "#2f9e44";
    g.lineWidth = s * 0.05;
    g.beginPath();
    g.moveTo(s * 0.5, s * 0.6);
    g.lineTo(s * 0.5, s * 0.32);
    g.stroke();
    g.fillStyle = "#51cf66";
    for (const dir of [-1, 1]) {
      g.beginPath();
      // `dir` mirrors both the position and the tilt, so the outer tip of each leaf points
      // upwards.
      g.ellipse(s * (0.5 + dir * 0.13), s * 0.36, s * 0.13, s * 0.07, dir * -0.5, 0, Math.PI * 2);
      g.fill();
    }
  },
  // 06: stacked tiles.
  (g, s) => {
    for (let i = 0; i < 3; i++) {
      // Each tile is a little darker than the one before and lies over it, down and to the right.
      // The last one spans 0.38 to 0.78 by 0.36 to 0.86, so the red dot drawn afterwards at (0.58,
      // 0.61) is at its centre.
      g.fillStyle = shade("#fff3d6", -0.08 * i);
      roundRect(g, s * (0.22 + i * 0.08), s * (0.2 + i * 0.08), s * 0.4, s * 0.5, s * 0.05);
      g.fill();
      g.strokeStyle = "#c9a96e";
      g.lineWidth = s * 0.015;
      g.stroke();
    }
    g.fillStyle = "#e03131";
    g.beginPath();
    g.arc(s * 0.58, s * 0.61, s * 0.08, 0, Math.PI * 2);
    g.fill();
  },
  // 07: letter blocks.
  (g, s) => {
    const letters = ["W", "O", "R", "D"];
    // Needs the fonts to be registered already, which `writeLauncherImages` does before it draws
    // any icon.
    g.font = font(WEIGHT, Math.round(s * 0.17));
    g.textAlign = "center";
    g.textBaseline = "middle";
    letters.forEach((letter, i) => {
      // `i % 2` picks the column and `floor(i / 2)` the row, so the letters read "WO" above "RD".
      const x = s * (0.26 + (i % 2) * 0.27);
      const y = s * (0.3 + Math.floor(i / 2) * 0.3);
      g.fillStyle = ["#ffd23f", "#3bceac", "#ff5a5f", "#3a86ff"][i];
      roundRect(g, x - s * 0.12, y - s * 0.12, s * 0.24, s * 0.24, s * 0.04);
      g.fill();
      g.fillStyle = INK;
      g.fillText(letter, x, y + s * 0.01);
    });
  },
  // 08: a moon and stars.
  (g, s) => {
    // The crescent is cut on its own canvas so the cut doesn't reach the icon's background.
    const moon = createCanvas(s, s);
    const m = moon.getContext("2d");
    m.fillStyle = "#ffe08a";
    m.beginPath();
    m.arc(s * 0.45, s * 0.5, s * 0.24, 0, Math.PI * 2);
    m.fill();
    // From here on drawing erases: the second disc, offset up and to the right, takes a bite out
    // of the first. Only the alpha of the fill counts in this mode, not its colour.
    m.globalCompositeOperation = "destination-out";
    m.beginPath();
    m.arc(s * 0.56, s * 0.42, s * 0.2, 0, Math.PI * 2);
    m.fill();
    g.drawImage(moon, 0, 0);
    g.fillStyle = "#ffffff";
    starPath(g, s * 0.72, s * 0.28, s * 0.06, s * 0.025, 5);
    g.fill();
    starPath(g, s * 0.76, s * 0.62, s * 0.04, s * 0.017, 5);
    g.fill();
  },
  // 09: a heart.
  (g, s) => {
    g.fillStyle = "#ff4d6d";
    g.beginPath();
    g.moveTo(s * 0.5, s * 0.78);
    // The two curves mirror each other about x = 0.5; change their control points in pairs to keep
    // the heart symmetrical.
    g.bezierCurveTo(s * 0.1, s * 0.5, s * 0.2, s * 0.18, s * 0.5, s * 0.34);
    g.bezierCurveTo(s * 0.8, s * 0.18, s * 0.9, s * 0.5, s * 0.5, s * 0.78);
    g.fill();
    g.fillStyle = "rgba(255,255,255,0.4)";
    g.beginPath();
    g.ellipse(s * 0.34, s * 0.38, s * 0.06, s * 0.04, -0.6, 0, Math.PI * 2);
    g.fill();
  },
  // 10: a hexagon puzzle piece.
  (g, s) => {
    const hexagon = (x: number, y: number, r: number, colour: string) => {
      g.fillStyle = colour;
      g.beginPath();
      for (let i = 0; i < 6; i++)
        g.lineTo(x + r * Math.cos((Math.PI / 3) * i), y + r * Math.sin((Math.PI / 3) * i));
      g.closePath();
      g.fill();
    };
    hexagon(s * 0.5, s * 0.5, s * 0.16, "#ffd23f");
    hexagon(s * 0.26, s * 0.36, s * 0.13, "#3bceac");
    hexagon(s * 0.74, s * 0.36, s * 0.13, "#ff8c42");
    hexagon(s * 0.5, s * 0.78, s * 0.11, "#c77dff");
  },
  // 11: a rocket.
  (g, s) => {
    g.fillStyle = "#f1f3f5";
    g.beginPath();
    g.moveTo(s * 0.5, s * 0.14);
    g.quadraticCurveTo(s * 0.7, s * 0.35, s * 0.62, s * 0.68);
    g.lineTo(s * 0.38, s * 0.68);
    g.quadraticCurveTo(s * 0.3, s * 0.35, s * 0.5, s * 0.14);
    g.fill();
    g.fillStyle = "#3a86ff";
    g.beginPath();
    g.arc(s * 0.5, s * 0.4, s * 0.06, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#ff5a5f";
    g.beginPath();
    // Each `moveTo` starts a separate triangle, and `fill` closes both, so one call paints the two
    // mirrored fins.
    for (const [top, tip, foot] of [
      [0.38, 0.26, 0.4],
      [0.62, 0.74, 0.6],
    ]) {
      g.moveTo(s * top, s * 0.6);
      g.lineTo(s * tip, s * 0.76);
      g.lineTo(s * foot, s * 0.7);
    }
    g.fill();
    g.fillStyle = "#ffd23f";
    polygon(g, s, [
      [0.42, 0.7],
      [0.5, 0.88],
      [0.58, 0.7],
    ]);
    g.fill();
  },
  // 12: a fish.
  (g, s) => {
    g.fillStyle = "#ff8c42";
    g.beginPath();
    g.ellipse(s * 0.46, s * 0.5, s * 0.26, s * 0.17, 0, 0, Math.PI * 2);
    g.fill();
    // Still in the body's orange. The tail's point at 0.68 lies inside the body, which reaches
    // 0.72, so no gap shows at the join.
    polygon(g, s, [
      [0.68, 0.5],
      [0.86, 0.34],
      [0.86, 0.66],
    ]);
    g.fill();
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(s * 0.34, s * 0.46, s * 0.05, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = INK;
    g.beginPath();
    g.arc(s * 0.33, s * 0.46, s * 0.025, 0, Math.PI * 2);
    g.fill();
  },
  // 13: a crown.
  (g, s) => {
    g.fillStyle = "#ffd23f";
    polygon(g, s, [
      [0.2, 0.7],
      [0.2, 0.34],
      [0.36, 0.5],
      [0.5, 0.26],
      [0.64, 0.5],
      [0.8, 0.34],
      [0.8, 0.7],
    ]);
    g.fill();
    for (const [x, c] of [
      [0.35, "#ff5a5f"],
      [0.5, "#3a86ff"],
      [0.65, "#3bceac"],
    ] as const) {
      glossyCircle(g, s * x, s * 0.62, s * 0.045, c);
    }
  },
  // 14: a die.
  (g, s) => {
    g.fillStyle = "#ffffff";
    roundRect(g, s * 0.24, s * 0.24, s * 0.52, s * 0.52, s * 0.1);
    g.fill();
    g.fillStyle = INK;
    for (const [x, y] of [
      [0.36, 0.36],
      [0.64, 0.36],
      [0.5, 0.5],
      [0.36, 0.64],
      [0.64, 0.64],
    ]) {
      g.beginPath();
      g.arc(s * x, s * y, s * 0.045, 0, Math.PI * 2);
      g.fill();
    }
  },
];

/**
 * Background colours, matched to `MOTIFS` by index; the two lists must stay the same length.
 */
const ICON_HUES = [
  "#3a86ff",
  "#2b9348",
  "#7b2cbf",
  "#00b4d8",
  "#f4a261",
  "#2a9d8f",
  "#ef476f",
  "#3d348b",
  "#ff99c8",
  "#264653",
  "#4361ee",
  "#0096c7",
  "#9d4edd",
  "#e76f51",
];

/**
 * `index` counts from 0 and must be valid for both `MOTIFS` and `ICON_HUES`.
 */
function icon(index: number, size = 256): Canvas {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext("2d");
  const hue = ICON_HUES[index];
  const fill = g.createLinearGradient(0, 0, size, size);
  fill.addColorStop(0, shade(hue, 0.25));
  fill.addColorStop(1, shade(hue, -0.3));
  g.fillStyle = fill;
  g.fillRect(0, 0, size, size);
  // Light rays behind the motif.
  g.save();
  // Moves the origin to the centre for the rays. The `restore` below must come before the motif is
  // drawn, as motifs measure from the top left corner.
  g.translate(size / 2, size / 2);
  g.fillStyle = "rgba(255,255,255,0.08)";
  // Stepping by 2 paints six of twelve 30 degree wedges, leaving equal gaps. Their radius is the
  // full side, more than the 0.71 needed to reach the corners, and the canvas cuts off the rest.
  for (let i = 0; i < 12; i += 2) {
    g.beginPath();
    g.moveTo(0, 0);
    g.arc(0, 0, size, (Math.PI / 6) * i, (Math.PI / 6) * (i + 1));
    g.fill();
  }
  g.restore();
  MOTIFS[index](g, size, hue);
  return canvas;
}

/** A plain game icon for games added by hand: a controller on the accent colour. */
function genericLogo(size: number): Canvas {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext("2d");
  g.fillStyle = ACCENT;
  roundRect(g, 0, 0, size, size, size * 0.22);
  g.fill();
  g.fillStyle = "#ffffff";
  roundRect(g, size * 0.14, size * 0.34, size * 0.72, size * 0.36, size * 0.16);
  g.fill();
  g.fillStyle = ACCENT;
  // The two bars share the centre (0.34, 0.51) and so form the cross of the direction pad.
  g.fillRect(size * 0.26, size * 0.48, size * 0.16, size * 0.06);
  g.fillRect(size * 0.31, size * 0.43, size * 0.06, size * 0.16);
  for (const [x, y] of [
    [0.66, 0.46],
    [0.6, 0.56],
  ]) {
    g.beginPath();
    g.arc(size * x, size * y, size * 0.04, 0, Math.PI * 2);
    g.fill();
  }
  return canvas;
}

// ---- the top bar's pieces ----

function siteLogo(): Canvas {
  const height = 96;
  const canvas = createCanvas(300, height);
  const g = canvas.getContext("2d");
  g.font = font(WEIGHT, 64);
  g.textBaseline = "middle";
  const width = g.measureText("kavo").width;
  // Centres badge and text as one group: the badge takes the first 70 pixels with its gap, the
  // text the rest. A text 130 wide gives x = 50, a badge centred at 80 and text from 120 to 250.
  // The font must be set before the text is measured.
  const x = (300 - width - 70) / 2;
  glossyCircle(g, x + 30, height / 2, 28, ACCENT);
  g.fillStyle = "#ffffff";
  starPath(g, x + 30, height / 2, 16, 7, 5);
  g.fill();
  g.lineWidth = 8;
  g.strokeStyle = "rgba(20, 16, 60, 0.55)";
  // The outline goes under the fill, which hides its inner half and leaves about 4 pixels showing
  // around the letters.
  g.strokeText("kavo", x + 70, height / 2 + 4);
  g.fillStyle = "#ffffff";
  g.fillText("kavo", x + 70, height / 2 + 4);
  return canvas;
}

/**
 * Colours change only from top to bottom, so the image can be repeated or stretched sideways
 * without a seam.
 */
function topBar(): Canvas {
  const canvas = createCanvas(64, 104);
  const g = canvas.getContext("2d");
  const fill = g.createLinearGradient(0, 0, 0, 104);
  fill.addColorStop(0, "#5a4fcf");
  fill.addColorStop(0.5, "#3f37a8");
  fill.addColorStop(1, "#2d2880");
  g.fillStyle = fill;
  g.fillRect(0, 0, 64, 104);
  g.fillStyle = "rgba(255,255,255,0.18)";
  g.fillRect(0, 0, 64, 3);
  g.fillStyle = "rgba(0,0,0,0.25)";
  g.fillRect(0, 100, 64, 4);
  return canvas;
}

/** Two frames side by side: connected (signal arcs), then offline (grey arcs crossed out). */
function networkSprite(frame = 96): Canvas {
  const canvas = createCanvas(frame * 2, frame);
  const g = canvas.getContext("2d");
  const arcs = (x: number, colour: string) => {
    g.strokeStyle = colour;
    g.lineCap = "round";
    g.lineWidth = frame * 0.09;
    for (const r of [0.16, 0.3, 0.44]) {
      g.beginPath();
      // Canvas angles run clockwise from the right, so 1.25 to 1.75 pi is a quarter turn centred
      // on straight up.
      g.arc(x, frame * 0.78, frame * r, Math.PI * 1.25, Math.PI * 1.75);
      g.stroke();
    }
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, frame * 0.78, frame * 0.06, 0, Math.PI * 2);
    g.fill();
  };
  for (const x of [frame / 2, frame * 1.5]) {
    g.fillStyle = "rgba(20, 24, 60, 0.55)";
    g.beginPath();
    g.arc(x, frame / 2, frame * 0.48, 0, Math.PI * 2);
    g.fill();
  }
  arcs(frame / 2, "#69f0ae");
  arcs(frame * 1.5, "#9aa0b4");
  // The slash keeps the round line ends that `arcs` set, and its x values between 1.18 and 1.82
  // keep it within the second frame.
  g.strokeStyle = "#ff5252";
  g.lineWidth = frame * 0.1;
  g.beginPath();
  g.moveTo(frame * 1.18, frame * 0.2);
  g.lineTo(frame * 1.82, frame * 0.8);
  g.stroke();
  return canvas;
}

/** Eight frames of a spinner, side by side; the style steps through them. */
function progressStrip(frame = 96, frames = 8): Canvas {
  const canvas = createCanvas(frame * frames, frame);
  const g = canvas.getContext("2d");
  const dots = 8;
  for (let f = 0; f < frames; f++) {
    const cx = frame * f + frame / 2;
    for (let d = 0; d < dots; d++) {
      const a = (Math.PI * 2 * d) / dots - Math.PI / 2;
      // Steps from the dot that is brightest in this frame, where d equals f. In frame 2, dot 2
      // has age 0 and alpha 1, dot 3 has 0.875 and dot 1 has age 7 and alpha 0.125. Adding `dots`
      // keeps the remainder from going negative, as long as there are no more frames than dots.
      // With eight of each, the strip loops without a jump.
      const age = (d - f + dots) % dots;
      g.globalAlpha = 1 - age / dots;
      glossyCircle(
        g,
        cx + Math.cos(a) * frame * 0.34,
        frame / 2 + Math.sin(a) * frame * 0.34,
        frame * 0.09,
        ACCENT,
      );
    }
  }
  g.globalAlpha = 1;
  return canvas;
}

function backButton(size = 128): Canvas {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext("2d");
  glossyCircle(g, size / 2, size / 2, size * 0.46, ACCENT);
  g.strokeStyle = "#ffffff";
  g.lineWidth = size * 0.06;
  g.beginPath();
  // The ring covers 0.39 to 0.45 of the size, just inside the ball's edge at 0.46.
  g.arc(size / 2, size / 2, size * 0.42, 0, Math.PI * 2);
  g.stroke();
  g.fillStyle = "#ffffff";
  polygon(g, size, [
    [0.28, 0.5],
    [0.52, 0.28],
    [0.52, 0.41],
    [0.72, 0.41],
    [0.72, 0.59],
    [0.52, 0.59],
    [0.52, 0.72],
  ]);
  g.fill();
  return canvas;
}

/** Number of catalogue icons, "img/icons/icon-01.png" .. "icon-14.png". */
export const ICON_COUNT = MOTIFS.length;

/**
 * Turns an index from 0 into a two-digit number from 1: 0 gives "icon-01.png" and 13 gives
 * "icon-14.png".
 */
export const iconName = (index: number) => `icon-${String(index + 1).padStart(2, "0")}.png`;

/** Draws every launcher image into the package's image folder, `img` (build/www/img). */
export async function writeLauncherImages(img: string): Promise<void> {
  // Must run before the list below is built, because the site logo and the letter blocks draw
  // text.
  registerFonts();
  const icons = join(img, "icons");
  // Creating the icons folder recursively makes `img` as well, and an existing folder is no error.
  await mkdir(icons, { recursive: true });
  const png = (canvas: Canvas) => canvas.encode("png");
  // JPEG has no transparency; the backgrounds lose nothing by it, as their sky fills the whole
  // canvas first.
  const jpeg = (canvas: Canvas) => canvas.encode("jpeg", 85);
  // Each canvas is drawn at once while this list is built; what the promises stand for is the
  // encoding.
  const outputs: [string, Promise<Buffer>][] = [
    [join(img, "back.png"), png(backButton())],
    [join(img, "bg_landscape.jpg"), jpeg(background(1280, 720))],
    [join(img, "bg_portrait.jpg"), jpeg(background(720, 1280))],
    [join(img, "logo-65.png"), png(genericLogo(65))],
    [join(img, "logo-site.png"), png(siteLogo())],
    [join(img, "networksprite.png"), png(networkSprite())],
    [join(img, "progress.png"), png(progressStrip())],
    [join(img, "topbar.png"), png(topBar())],
    ...MOTIFS.map((_, i): [string, Promise<Buffer>] => [join(icons, iconName(i)), png(icon(i))]),
  ];
  // Files are written side by side, in no fixed order. The first failure rejects the whole call,
  // but writes already under way are not undone, so the folder may be left partly filled.
  await Promise.all(outputs.map(async ([path, data]) => writeFile(path, await data)));
}
