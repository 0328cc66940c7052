// Shot paths traced per second on a full 17-wide Fizzharbor board (16 rows, with rubber bubbles to
// deflect off), over a fan of aiming angles as the aiming hint traces them on every pointer move. The
// baseline is the frame budget: one trace per frame at 60 frames per second.
import { boardBoundsFor, tileSizeFor } from "../src/games/fizzharbor/app/game/board-geometry";
import { Game } from "../src/games/fizzharbor/app/game/game";
import { Level } from "../src/games/fizzharbor/app/game/level";
import { ShotPhysics } from "../src/games/fizzharbor/app/game/physics";
import { seededRandom } from "../src/games/fizzharbor/app/game/random";
import { Persistence } from "../src/games/fizzharbor/app/helpers/persistence-helper";
import { createLogger } from "../src/games/kit/logger";
import { MemoryStorage } from "../src/games/kit/storage";
import { figure, median, sized } from "./figures";

const WIDTH = 17;
const HEIGHT = 16;
const ANGLES = 181;
const ROUNDS = sized(5, 1);
const ROUND_MS = sized(1000, 200);
const FRAME_RATE = 60;

/** A board of `rows` full rows (the rest empty), with a rubber bubble in every seventh cell below the top. */
function board(rows: number): Game {
  const tiles = Array.from({ length: HEIGHT }, (_, y) =>
    Array.from({ length: WIDTH }, (_, x) => (y >= rows ? "x" : y > 0 && (x + y) % 7 === 0 ? "R" : "r")),
  );
  const colors = ["red", "blue", "green", "orange", "pink", "purple", "dark-green", "gray"];
  const level = new Level(
    {
      type: "classic",
      loseLevel: 17,
      bubbles: colors.map((color) => ({ color: color as "red", freq: 12.5 })),
      extras: [],
      tiles,
    },
    1,
  );
  const quiet = createLogger({ debug() {}, info() {}, warn() {} });
  const storage = new MemoryStorage();
  return new Game(level, {
    random: seededRandom(48),
    store: new Persistence(() => storage, quiet),
    logger: quiet,
  });
}

/** Paths per second (median of the rounds) and the mean points per path. */
function measure(game: Game): { rate: number; rates: number[]; points: number } {
  const physics = new ShotPhysics(game, createLogger({ debug() {}, info() {}, warn() {} }));
  const { tileWidth, tileHeight } = tileSizeFor(WIDTH);
  physics.setBoardParams(tileWidth, tileHeight, boardBoundsFor(0, tileHeight));
  const cannon = { x: 284, y: 535 };
  const angles = Array.from({ length: ANGLES }, (_, i) => -1.4 + (2.8 * i) / (ANGLES - 1));

  let points = 0;
  for (const angle of angles) points += physics.tracePath(cannon, angle).getPointsLength();

  const rates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let traced = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < ROUND_MS) {
      for (const angle of angles) physics.tracePath(cannon, angle);
      traced += angles.length;
      elapsed = performance.now() - start;
    }
    rates.push((traced / elapsed) * 1000);
  }
  return { rate: median(rates), rates, points: points / ANGLES };
}

export async function run(): Promise<void> {
  console.log(
    `fizz-trace: ${ANGLES} angles from -1.4 to 1.4 rad on a ${WIDTH}-wide board, median of ${ROUNDS} rounds of ${ROUND_MS} ms`,
  );
  console.log(`  baseline: one trace per frame at ${FRAME_RATE} fps = ${FRAME_RATE} paths/s`);
  for (const [name, rows] of [
    [`full board, ${HEIGHT} rows`, HEIGHT],
    ["top row only (long bank shots)", 1],
  ] as const) {
    const { rate, rates, points } = measure(board(rows));
    figure(
      { name: `shot paths traced, ${name}`, unit: "paths/s", better: "higher", value: rate, rounds: rates },
      { name: `one trace per frame at ${FRAME_RATE} fps`, value: FRAME_RATE },
    );
    console.log(
      `  ${name}: ${Math.round(rate)} paths/s, ${points.toFixed(1)} points per path, ` +
        `${((1000 / rate) * 1000).toFixed(1)} us per path, ${(rate / FRAME_RATE).toFixed(0)}x the baseline`,
    );
  }
}
