// Brivault's frame times inside the launcher, on the WebGL renderer and on the canvas renderer (WebGL
// taken away from the page): during a play's first round (the board's flip, the stage's entrance, seven
// cases opened in the presenter's hands, the banker's offer with its roll-up and sparkles) and during the
// bankroll bonus (three prizes with swooshes and the coin shower). For each, the median and the worst
// interval between two of the game's frames and the median and worst work of one frame (update and
// draw), against the 16.7 ms of 60 frames per second.
import {
  answerOffer,
  type Briv,
  type BrivState,
  bonusPlay,
  launchBriv,
  pickBonusCases,
  playRound,
  returningRecord,
} from "../tests/harness/briv";
import { startTestDevice } from "../tests/harness/device";
import { figure, median, QUICK } from "./figures";

const BUDGET = 1000 / 60;
const HOUR = 3600_000;

/** A game frame: its start, its work and where the game was (the screen, and the play's state). */
type Frame = [number, number, string];

/** Records every game frame into the page's `__frames`, which `measure` empties. */
const record = ({ game, main, window }: BrivState) => {
  const frames: Frame[] = [];
  let start = 0;
  game.events.on("prestep", () => {
    start = performance.now();
  });
  game.events.on("postrender", () => {
    const screen = main.currentScreen;
    const state = screen && "currentScreenState" in screen ? screen.currentScreenState : undefined;
    const where = screen ? screen.screenName + (state ? `:${state}` : "") : "";
    frames.push([start, performance.now() - start, where]);
  });
  window.__frames = frames;
};

interface Figures {
  frames: number;
  medianGap: number;
  worstGap: number;
  medianWork: number;
  worstWork: number;
  /** The screen (and play state) of the frame with the most work. */
  worstAt: string;
}

async function measure(briv: Briv, part: () => Promise<void>): Promise<Figures> {
  await briv.run(({ window }) => {
    (window.__frames as Frame[]).length = 0;
  });
  await part();
  const frames = await briv.run(({ window }) => (window.__frames as Frame[]).splice(0));
  const gaps = frames.slice(1).map(([at], i) => at - (frames[i] as Frame)[0]);
  const work = frames.map(([, ms]) => ms);
  const worst = frames.reduce((a, b) => (b[1] > a[1] ? b : a), [0, 0, ""]);
  return {
    frames: frames.length,
    medianGap: median(gaps) ?? 0,
    worstGap: Math.max(...gaps),
    medianWork: median(work) ?? 0,
    worstWork: Math.max(...work),
    worstAt: worst[2],
  };
}

async function renderer(name: "webgl" | "canvas"): Promise<Record<string, Figures>> {
  const device = await startTestDevice();
  try {
    if (name === "canvas") {
      // The game asks for WebGL first; without it the framework draws with the 2D canvas.
      await device.context.addInitScript(`(() => {
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
          return type === "webgl" || type === "webgl2" ? null : get.call(this, type, ...rest);
        };
      })()`);
    }
    const briv = await launchBriv(
      device,
      returningRecord({ currBalance: 1_000_000, bankrollBonusStartTime: Date.now() - 5 * HOUR }),
    );
    // The quick form keeps the harness's fast clock: the same steps in a fraction of the time.
    if (!QUICK) await briv.setSpeed(1);
    const type = await briv.run(({ game }) => game.renderer.type);
    if ((type === 2) !== (name === "webgl"))
      throw new Error(`asked for ${name}, the game draws with renderer ${type}`);
    await briv.run(record);
    await briv.screen("WelcomeScreen");
    await briv.until(({ screen }) => screen?.bankrollPopup?.alpha === 1);
    const bonus = await measure(briv, async () => {
      await briv.tapObject(bonusPlay);
      await briv.screen("BankrollScreen");
      await pickBonusCases(briv);
      await briv.screen("WelcomeScreen");
    });
    await briv.tap(512, 570);
    await briv.screen("MapScreen");
    await briv.tap(198, 560);
    await briv.screen("GameScreen");
    const play = await measure(briv, async () => {
      await playRound(briv);
      await answerOffer(briv, "noDeal");
      await briv.until(({ play }) => play?.currentRoundIndex === 1);
    });
    return { play, bonus };
  } finally {
    await device.stop();
  }
}

const ms = (n: number) => `${n.toFixed(1).padStart(5)} ms`;

export async function run(): Promise<void> {
  console.log(`budget: ${BUDGET.toFixed(1)} ms a frame (60 frames per second)`);
  // The quick form draws with WebGL only.
  for (const name of QUICK ? (["webgl"] as const) : (["webgl", "canvas"] as const)) {
    for (const [part, f] of Object.entries(await renderer(name))) {
      const budget = { name: "60 frames per second", value: BUDGET };
      for (const [what, value] of [
        ["median gap between frames", f.medianGap],
        ["worst gap between frames", f.worstGap],
        ["median work of a frame", f.medianWork],
        ["worst work of a frame", f.worstWork],
      ] as const) {
        figure({ name: `${name} ${part}: ${what}`, unit: "ms", value }, budget);
      }
      console.log(
        `${name.padEnd(6)} ${part.padEnd(5)} ${String(f.frames).padStart(5)} frames  gap median ${ms(f.medianGap)}, worst ${ms(f.worstGap)}  work median ${ms(f.medianWork)}, worst ${ms(f.worstWork)} (${f.worstAt})`,
      );
    }
  }
}
