/**
 * Brivault's two scene pictures: the world map behind the map screen's window, and the banker's office
 * behind the offer. Both draw in the units of their own layout and scale that to the frame, so the hd
 * and sd sets are the same picture.
 */
import { seededRandom } from "../../../src/shared/random";
import { type Ctx, roundRect, shade } from "../draw";
import type { PainterSet } from "../kinds";

export type BrivScenesPaint =
  /**
   * The world map at 1411 x 763 units: a textured sea with its shelves, shaded land with coasts, and a
   * city spot under each place (fractions of the picture), where the map screen puts its markers.
   */
  | { kind: "world-map"; sea: string; land: string; places: [number, number][] }
  /**
   * The banker's office in the offer's design units, drawn from (-left, -top) so the picture can stand
   * off the canvas's corner: panelled walls, a night window over the city, and the banker at his desk.
   */
  | { kind: "banker-office"; wall: string; desk: string; left: number; top: number };

const MAP_W = 1411;
const MAP_H = 763;

type Outline = [number, number][];

/** The continents and the islands that the places stand on, in map units. */
const LANDS: Outline[] = [
  // North America, San Francisco on its west coast and New York on its east.
  [
    [40, 150],
    [150, 100],
    [300, 84],
    [430, 112],
    [478, 168],
    [438, 214],
    [420, 252],
    [410, 284],
    [378, 318],
    [362, 352],
    [356, 388],
    [334, 362],
    [292, 372],
    [278, 398],
    [304, 424],
    [334, 444],
    [366, 470],
    [348, 482],
    [300, 458],
    [252, 420],
    [218, 368],
    [190, 304],
    [166, 256],
    [124, 214],
    [74, 190],
  ],
  // Greenland.
  [
    [486, 70],
    [560, 52],
    [610, 84],
    [566, 142],
    [514, 150],
    [484, 110],
  ],
  // South America, Rio De Janeiro on its eastern shoulder.
  [
    [368, 468],
    [424, 456],
    [478, 478],
    [530, 508],
    [500, 548],
    [476, 574],
    [452, 612],
    [432, 664],
    [412, 724],
    [392, 704],
    [384, 640],
    [372, 580],
    [352, 530],
    [342, 494],
  ],
  // The private island in the Atlantic that the vip place stands on.
  [
    [558, 344],
    [584, 328],
    [608, 342],
    [610, 368],
    [590, 386],
    [562, 376],
  ],
  // Britain and Ireland.
  [
    [618, 192],
    [636, 180],
    [648, 204],
    [646, 230],
    [624, 234],
    [612, 214],
  ],
  [
    [594, 204],
    [610, 196],
    [614, 218],
    [598, 226],
  ],
  // Eurasia: Iberia and France, the Italian boot, Arabia, India, Indochina and the Pacific coast.
  [
    [606, 296],
    [600, 264],
    [628, 250],
    [650, 246],
    [652, 230],
    [672, 220],
    [692, 202],
    [702, 182],
    [688, 156],
    [672, 126],
    [704, 88],
    [770, 66],
    [860, 56],
    [1000, 44],
    [1150, 56],
    [1300, 76],
    [1411, 104],
    [1411, 196],
    [1300, 206],
    [1248, 184],
    [1196, 216],
    [1156, 248],
    [1144, 292],
    [1122, 332],
    [1100, 362],
    [1088, 392],
    [1080, 428],
    [1064, 446],
    [1052, 420],
    [1056, 392],
    [1040, 396],
    [1030, 372],
    [1004, 384],
    [986, 364],
    [960, 352],
    [948, 392],
    [926, 436],
    [904, 392],
    [890, 348],
    [872, 330],
    [856, 318],
    [872, 362],
    [856, 388],
    [822, 402],
    [800, 376],
    [784, 342],
    [768, 312],
    [744, 294],
    [730, 296],
    [722, 276],
    [706, 250],
    [698, 258],
    [708, 278],
    [724, 296],
    [718, 304],
    [700, 292],
    [684, 274],
    [672, 260],
    [656, 264],
    [652, 276],
    [640, 290],
    [622, 298],
  ],
  // Africa, Capetown at its southern tip.
  [
    [620, 356],
    [660, 342],
    [704, 348],
    [742, 348],
    [766, 354],
    [784, 386],
    [800, 420],
    [840, 424],
    [822, 458],
    [794, 490],
    [770, 522],
    [744, 548],
    [716, 560],
    [700, 532],
    [690, 490],
    [680, 450],
    [662, 410],
    [640, 396],
    [622, 378],
  ],
  // Madagascar.
  [
    [808, 482],
    [822, 470],
    [828, 502],
    [812, 522],
  ],
  // Japan, Tokyo on Honshu.
  [
    [1148, 298],
    [1166, 270],
    [1186, 254],
    [1206, 232],
    [1218, 240],
    [1204, 268],
    [1188, 292],
    [1164, 304],
  ],
  // The islands of the Indies.
  [
    [1044, 440],
    [1072, 452],
    [1094, 474],
    [1082, 482],
    [1046, 458],
  ],
  [
    [1106, 428],
    [1142, 422],
    [1154, 450],
    [1126, 466],
    [1104, 456],
  ],
  [
    [1208, 452],
    [1260, 456],
    [1284, 478],
    [1232, 482],
  ],
  // Australia, Sydney on its south-east coast.
  [
    [1132, 500],
    [1160, 478],
    [1200, 468],
    [1230, 488],
    [1256, 476],
    [1278, 498],
    [1298, 538],
    [1290, 568],
    [1266, 588],
    [1234, 592],
    [1200, 570],
    [1168, 578],
    [1138, 560],
    [1128, 528],
  ],
  // New Zealand.
  [
    [1338, 588],
    [1356, 598],
    [1348, 628],
    [1330, 618],
  ],
];

/** A closed coast through the outline, curving through the midpoints and bending at its points. */
function coastPath(ctx: Ctx, outline: Outline): void {
  const mid = (i: number) => {
    const [ax, ay] = outline[i % outline.length] as [number, number];
    const [bx, by] = outline[(i + 1) % outline.length] as [number, number];
    return [(ax + bx) / 2, (ay + by) / 2] as const;
  };
  const [sx, sy] = mid(0);
  ctx.moveTo(sx, sy);
  for (let i = 1; i <= outline.length; i++) {
    const [cx, cy] = outline[i % outline.length] as [number, number];
    const [mx, my] = mid(i);
    ctx.quadraticCurveTo(cx, cy, mx, my);
  }
  ctx.closePath();
}

function allLand(ctx: Ctx): void {
  ctx.beginPath();
  for (const outline of LANDS) coastPath(ctx, outline);
}

function drawSea(ctx: Ctx, sea: string, rnd: () => number): void {
  const deep = ctx.createLinearGradient(0, 0, 0, MAP_H);
  deep.addColorStop(0, shade(sea, -0.2));
  deep.addColorStop(0.5, sea);
  deep.addColorStop(1, shade(sea, -0.3));
  ctx.fillStyle = deep;
  ctx.fillRect(0, 0, MAP_W, MAP_H);
  // Swell: rows of short crests, offset row by row, lighter where the light falls.
  ctx.lineCap = "round";
  ctx.lineWidth = 1.6;
  for (let y = 14; y < MAP_H; y += 22) {
    const shift = (y / 22) % 2 === 0 ? 0 : 24;
    for (let x = -24 + shift; x < MAP_W; x += 48) {
      const jx = x + (rnd() - 0.5) * 14;
      const jy = y + (rnd() - 0.5) * 6;
      ctx.strokeStyle = `rgba(220,240,255,${0.05 + rnd() * 0.08})`;
      ctx.beginPath();
      ctx.arc(jx, jy + 9, 11, Math.PI * 1.2, Math.PI * 1.8);
      ctx.stroke();
    }
  }
  // The meridians and parallels, faint.
  ctx.strokeStyle = "rgba(255,255,255,0.07)";
  ctx.lineWidth = 1;
  for (let x = 0; x <= MAP_W; x += MAP_W / 14) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, MAP_H);
    ctx.stroke();
  }
  for (let y = MAP_H / 8; y < MAP_H; y += MAP_H / 8) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(MAP_W, y);
    ctx.stroke();
  }
  // The shelves: shallow water that lightens towards the coasts.
  ctx.lineJoin = "round";
  for (const [width, alpha] of [
    [34, 0.1],
    [22, 0.14],
    [12, 0.2],
  ] as const) {
    allLand(ctx);
    ctx.strokeStyle = `rgba(140,220,230,${alpha})`;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

function drawLand(ctx: Ctx, land: string, rnd: () => number): void {
  // The land's shadow on the water.
  ctx.save();
  ctx.translate(4, 6);
  allLand(ctx);
  ctx.fillStyle = "rgba(0,10,30,0.35)";
  ctx.fill();
  ctx.restore();

  const ground = ctx.createLinearGradient(0, 0, 0, MAP_H);
  ground.addColorStop(0, shade(land, 0.25));
  ground.addColorStop(0.45, land);
  ground.addColorStop(0.6, shade(land, 0.08));
  ground.addColorStop(1, shade(land, -0.12));
  allLand(ctx);
  ctx.fillStyle = ground;
  ctx.fill();

  ctx.save();
  allLand(ctx);
  ctx.clip();
  // Terrain: soft patches of forest and of dry ground, then the ranges as dark, lit ridges.
  for (let i = 0; i < 160; i++) {
    const x = rnd() * MAP_W;
    const y = rnd() * MAP_H;
    const r = 20 + rnd() * 60;
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    const forest = rnd() < 0.55;
    g.addColorStop(0, forest ? "rgba(60,110,50,0.28)" : "rgba(235,200,130,0.24)");
    g.addColorStop(1, forest ? "rgba(60,110,50,0)" : "rgba(235,200,130,0)");
    ctx.fillStyle = g;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  const ranges: Outline[] = [
    [
      [150, 130],
      [190, 220],
      [230, 310],
      [262, 380],
    ],
    [
      [400, 480],
      [392, 560],
      [400, 660],
    ],
    [
      [900, 250],
      [980, 290],
      [1060, 300],
    ],
    [
      [660, 248],
      [690, 240],
      [720, 244],
    ],
    [
      [760, 420],
      [770, 470],
      [752, 520],
    ],
  ];
  // Each range a chain of peaks, lit on the west face and in shade on the east.
  for (const range of ranges) {
    for (let i = 1; i < range.length; i++) {
      const [ax, ay] = range[i - 1] as [number, number];
      const [bx, by] = range[i] as [number, number];
      const steps = Math.max(1, Math.round(Math.hypot(bx - ax, by - ay) / 16));
      for (let j = 0; j < steps; j++) {
        const x = ax + ((bx - ax) * j) / steps;
        const y = ay + ((by - ay) * j) / steps;
        const tall = 9 + rnd() * 6;
        for (const [side, color] of [
          [-1, "rgba(255,245,215,0.55)"],
          [1, "rgba(70,50,20,0.5)"],
        ] as const) {
          ctx.beginPath();
          ctx.moveTo(x, y - tall);
          ctx.lineTo(x + side * 10, y + 4);
          ctx.lineTo(x, y + 4);
          ctx.closePath();
          ctx.fillStyle = color;
          ctx.fill();
        }
      }
    }
  }
  // Relief along the coasts: lit from the north-west, in shade to the south-east.
  for (const [dx, dy, color] of [
    [-5, -5, "rgba(255,250,220,0.35)"],
    [5, 6, "rgba(40,30,10,0.3)"],
  ] as const) {
    ctx.save();
    ctx.translate(dx, dy);
    allLand(ctx);
    ctx.restore();
    ctx.strokeStyle = color;
    ctx.lineWidth = 10;
    ctx.stroke();
  }
  ctx.restore();

  // The coast: a dark line with a light beach inside it.
  allLand(ctx);
  ctx.lineJoin = "round";
  ctx.strokeStyle = shade(land, -0.6);
  ctx.lineWidth = 2.6;
  ctx.stroke();
  ctx.save();
  allLand(ctx);
  ctx.clip();
  allLand(ctx);
  ctx.strokeStyle = "rgba(255,240,190,0.55)";
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.restore();
}

/** A compass rose, its north point gold. */
function compass(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.strokeStyle = "rgba(255,240,200,0.5)";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.72, 0, Math.PI * 2);
  ctx.stroke();
  for (let i = 0; i < 8; i++) {
    const long = i % 2 === 0;
    const len = long ? r : r * 0.55;
    ctx.save();
    ctx.rotate((i * Math.PI) / 4);
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -len);
      ctx.lineTo(side * r * 0.16, -r * 0.16);
      ctx.closePath();
      ctx.fillStyle =
        i === 0
          ? side < 0
            ? "#f2c94c"
            : "#b8862a"
          : side < 0
            ? "rgba(255,245,220,0.8)"
            : "rgba(170,190,210,0.7)";
      ctx.fill();
    }
    ctx.restore();
  }
  ctx.restore();
}

/** Where a place stands: a small dark ring round a light dot, which the place's marker covers. */
function cityspot(ctx: Ctx, x: number, y: number): void {
  ctx.fillStyle = "rgba(30,20,5,0.55)";
  ctx.beginPath();
  ctx.arc(x, y, 9, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#fff2c0";
  ctx.beginPath();
  ctx.arc(x, y, 4.5, 0, Math.PI * 2);
  ctx.fill();
}

/** Vertical wood panels between lighter stiles, from x0 to x1 and y0 to y1. */
function panelledWall(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, wall: string): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, shade(wall, -0.35));
  g.addColorStop(1, shade(wall, -0.6));
  ctx.fillStyle = g;
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
  const panel = 96;
  for (let x = x0 + 12; x + panel - 12 <= x1 + 40; x += panel) {
    for (const [top, bottom] of [
      [y0 + 20, y0 + (y1 - y0) * 0.56],
      [y0 + (y1 - y0) * 0.6, y1 - 20],
    ] as const) {
      ctx.strokeStyle = "rgba(0,0,0,0.45)";
      ctx.lineWidth = 4;
      roundRect(ctx, x, top, panel - 24, bottom - top, 6);
      ctx.stroke();
      ctx.strokeStyle = "rgba(255,200,130,0.12)";
      ctx.lineWidth = 2;
      roundRect(ctx, x + 3, top + 3, panel - 24, bottom - top, 6);
      ctx.stroke();
    }
  }
}

/** The city at night through the window: towers with lit windows under a moon. */
function nightCity(ctx: Ctx, x: number, y: number, w: number, h: number, rnd: () => number): void {
  const sky = ctx.createLinearGradient(0, y, 0, y + h);
  sky.addColorStop(0, "#0a1230");
  sky.addColorStop(0.7, "#24305a");
  sky.addColorStop(1, "#4a3a5a");
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, h);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(255,255,255,${0.3 + rnd() * 0.5})`;
    ctx.fillRect(x + rnd() * w, y + rnd() * h * 0.45, 1.6, 1.6);
  }
  const moon = ctx.createRadialGradient(x + w * 0.14, y + h * 0.2, 0, x + w * 0.14, y + h * 0.2, 60);
  moon.addColorStop(0, "rgba(255,250,220,0.9)");
  moon.addColorStop(0.3, "rgba(255,250,220,0.7)");
  moon.addColorStop(0.32, "rgba(255,250,220,0.15)");
  moon.addColorStop(1, "rgba(255,250,220,0)");
  ctx.fillStyle = moon;
  ctx.fillRect(x + w * 0.14 - 60, y + h * 0.2 - 60, 120, 120);
  for (const [far, color] of [
    [true, "#1a2040"],
    [false, "#0c0e1c"],
  ] as const) {
    for (let bx = x - 10; bx < x + w; ) {
      const bw = 24 + rnd() * 40;
      const bh = h * (far ? 0.3 + rnd() * 0.35 : 0.15 + rnd() * 0.3);
      const top = y + h - bh;
      ctx.fillStyle = color;
      ctx.fillRect(bx, top, bw, bh);
      for (let wy = top + 8; wy < y + h - 6; wy += 12) {
        for (let wx = bx + 5; wx < bx + bw - 6; wx += 9) {
          if (rnd() < (far ? 0.25 : 0.4)) {
            ctx.fillStyle = far ? "rgba(255,210,120,0.35)" : "rgba(255,220,140,0.75)";
            ctx.fillRect(wx, wy, 4, 5);
          }
        }
      }
      bx += bw + (far ? 4 : 10);
    }
  }
}

/** The banker seen from the front, in shadow against the window, in a high-backed chair. */
function banker(ctx: Ctx, cx: number, desk: number): void {
  ctx.fillStyle = "#1a0e08";
  roundRect(ctx, cx - 110, desk - 260, 220, 280, 60);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,190,110,0.18)";
  ctx.lineWidth = 3;
  ctx.stroke();
  // Buttons of the chair's leather.
  ctx.fillStyle = "rgba(255,190,110,0.16)";
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      ctx.beginPath();
      ctx.arc(cx - 60 + col * 60, desk - 220 + row * 40, 3, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  const body = "#07070b";
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(cx - 150, desk + 4);
  ctx.quadraticCurveTo(cx - 140, desk - 110, cx - 60, desk - 124);
  ctx.lineTo(cx + 60, desk - 124);
  ctx.quadraticCurveTo(cx + 140, desk - 110, cx + 150, desk + 4);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, desk - 170, 44, 54, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(cx - 20, desk - 130, 40, 20);
  // The rim of light that the window puts on his head and shoulders, and the white of his collar.
  ctx.strokeStyle = "rgba(150,170,230,0.45)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.ellipse(cx, desk - 170, 44, 54, 0, Math.PI * 1.05, Math.PI * 1.95);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - 140, desk - 60);
  ctx.quadraticCurveTo(cx - 130, desk - 112, cx - 60, desk - 122);
  ctx.moveTo(cx + 140, desk - 60);
  ctx.quadraticCurveTo(cx + 130, desk - 112, cx + 60, desk - 122);
  ctx.stroke();
  ctx.fillStyle = "#d8d8e0";
  ctx.beginPath();
  ctx.moveTo(cx - 22, desk - 122);
  ctx.lineTo(cx, desk - 86);
  ctx.lineTo(cx + 22, desk - 122);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#8a1a22";
  ctx.beginPath();
  ctx.moveTo(cx - 7, desk - 108);
  ctx.lineTo(cx + 7, desk - 108);
  ctx.lineTo(cx + 10, desk - 40);
  ctx.lineTo(cx, desk - 28);
  ctx.lineTo(cx - 10, desk - 40);
  ctx.closePath();
  ctx.fill();
}

/** The green-shaded desk lamp, its light pooled on the desk. */
function lamp(ctx: Ctx, x: number, desk: number): void {
  const pool = ctx.createRadialGradient(x, desk + 10, 0, x, desk + 10, 170);
  pool.addColorStop(0, "rgba(255,220,140,0.45)");
  pool.addColorStop(1, "rgba(255,220,140,0)");
  ctx.fillStyle = pool;
  ctx.fillRect(x - 170, desk - 160, 340, 330);
  ctx.fillStyle = "#c8901a";
  ctx.fillRect(x - 4, desk - 70, 8, 70);
  ctx.fillRect(x - 30, desk - 8, 60, 10);
  const shadeGlass = ctx.createLinearGradient(0, desk - 100, 0, desk - 66);
  shadeGlass.addColorStop(0, "#3fae6a");
  shadeGlass.addColorStop(1, "#145a30");
  ctx.fillStyle = shadeGlass;
  ctx.beginPath();
  ctx.moveTo(x - 58, desk - 66);
  ctx.quadraticCurveTo(x - 50, desk - 104, x, desk - 104);
  ctx.quadraticCurveTo(x + 50, desk - 104, x + 58, desk - 66);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "rgba(255,235,170,0.9)";
  ctx.fillRect(x - 52, desk - 68, 104, 4);
}

/** A desk telephone, its handset on the cradle. */
function telephone(ctx: Ctx, x: number, desk: number): void {
  ctx.fillStyle = "#141016";
  roundRect(ctx, x - 46, desk - 34, 92, 36, 10);
  ctx.fill();
  ctx.fillStyle = "#241c24";
  roundRect(ctx, x - 58, desk - 54, 116, 22, 11);
  ctx.fill();
  ctx.strokeStyle = "rgba(255,210,150,0.35)";
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = "#c8901a";
  ctx.beginPath();
  ctx.arc(x, desk - 16, 10, 0, Math.PI * 2);
  ctx.fill();
}

export const BRIV_SCENES_PAINTERS: PainterSet<BrivScenesPaint> = {
  "world-map"(ctx, w, h, p) {
    ctx.scale(w / MAP_W, h / MAP_H);
    const rnd = seededRandom(11);
    drawSea(ctx, p.sea, rnd);
    drawLand(ctx, p.land, rnd);
    compass(ctx, 584, 500, 44);
    for (const [fx, fy] of p.places) cityspot(ctx, fx * MAP_W, fy * MAP_H);
    // A darker rim, so the window's edge frames the map.
    const rim = ctx.createRadialGradient(
      MAP_W / 2,
      MAP_H / 2,
      MAP_H * 0.4,
      MAP_W / 2,
      MAP_H / 2,
      MAP_W * 0.62,
    );
    rim.addColorStop(0, "rgba(0,0,20,0)");
    rim.addColorStop(1, "rgba(0,0,20,0.35)");
    ctx.fillStyle = rim;
    ctx.fillRect(0, 0, MAP_W, MAP_H);
  },

  "banker-office"(ctx, w, h, p) {
    // The layout's units: the canvas is 1024 design units wide, the picture that plus its margins.
    const k = w / (1024 + p.left);
    ctx.scale(k, k);
    ctx.translate(p.left, p.top);
    const right = w / k - p.left;
    const bottom = h / k - p.top;
    const rnd = seededRandom(5);
    panelledWall(ctx, -p.left, -p.top, right, bottom, p.wall);
    const desk = 470;
    // The window with its frame and mullions, the city behind it; it starts below the heading of the
    // previous offers, whose lines stand over its right half, clear of the moon.
    const win = { x: 262, y: 190, w: 500, h: 240 };
    ctx.fillStyle = shade(p.wall, -0.75);
    ctx.fillRect(win.x - 18, win.y - 18, win.w + 36, win.h + 36);
    nightCity(ctx, win.x, win.y, win.w, win.h, rnd);
    ctx.fillStyle = shade(p.wall, -0.2);
    for (const fx of [0, 0.5, 1]) ctx.fillRect(win.x + fx * win.w - 6, win.y, 12, win.h);
    ctx.fillRect(win.x, win.y + win.h * 0.45 - 5, win.w, 10);
    ctx.strokeStyle = shade(p.wall, 0.15);
    ctx.lineWidth = 10;
    ctx.strokeRect(win.x - 5, win.y - 5, win.w + 10, win.h + 10);
    // Curtains drawn back to either side.
    for (const side of [-1, 1]) {
      const cx = side < 0 ? win.x - 30 : win.x + win.w + 30;
      const g = ctx.createLinearGradient(cx - 40, 0, cx + 40, 0);
      g.addColorStop(0, "#3a0c10");
      g.addColorStop(0.5, "#7a1c24");
      g.addColorStop(1, "#3a0c10");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(cx - 40, win.y - 40);
      ctx.lineTo(cx + 40, win.y - 40);
      ctx.quadraticCurveTo(cx + side * 10, win.y + win.h * 0.6, cx + 36, desk);
      ctx.lineTo(cx - 36, desk);
      ctx.quadraticCurveTo(cx - side * 10, win.y + win.h * 0.6, cx - 40, win.y - 40);
      ctx.fill();
    }
    banker(ctx, 512, desk);
    // The desk: a mahogany top with a lit edge, and its front panelled like the walls.
    const top = ctx.createLinearGradient(0, desk - 10, 0, desk + 20);
    top.addColorStop(0, shade(p.desk, 0.35));
    top.addColorStop(1, p.desk);
    ctx.fillStyle = top;
    ctx.fillRect(150, desk - 6, 724, 26);
    const front = ctx.createLinearGradient(0, desk + 20, 0, bottom);
    front.addColorStop(0, shade(p.desk, -0.3));
    front.addColorStop(1, shade(p.desk, -0.7));
    ctx.fillStyle = front;
    ctx.fillRect(164, desk + 20, 696, bottom - desk - 20);
    ctx.strokeStyle = "rgba(255,200,130,0.14)";
    ctx.lineWidth = 3;
    for (let x = 184; x < 840; x += 170) {
      roundRect(ctx, x, desk + 36, 146, 120, 8);
      ctx.stroke();
    }
    lamp(ctx, 330, desk);
    telephone(ctx, 700, desk);
    // A stack of bills and a fountain pen beside the banker's hands.
    ctx.fillStyle = "#3e6a3a";
    for (let i = 0; i < 4; i++) {
      roundRect(ctx, 580 - i, desk - 10 - i * 5, 62, 8, 2);
      ctx.fill();
    }
    ctx.fillStyle = "#d8b040";
    ctx.fillRect(420, desk - 4, 46, 4);
    // Warm light from the lamp side, and the corners falling into shadow.
    const vignette = ctx.createRadialGradient(512, 320, 200, 512, 320, 720);
    vignette.addColorStop(0, "rgba(0,0,0,0)");
    vignette.addColorStop(1, "rgba(0,0,0,0.55)");
    ctx.fillStyle = vignette;
    ctx.fillRect(-p.left, -p.top, right + p.left, bottom + p.top);
  },
};
