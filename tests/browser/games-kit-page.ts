// Loaded by games-pages.test.ts inside Fizzharbor's version folder: a Phaser scene with a kit button on
// the game's atlas, and timers and a tween owned by a display object. `window.kit` lets the test look.
import Phaser from "phaser";
import { Button } from "../../src/games/kit/button";
import { keepRunningInBackground } from "../../src/games/kit/keep-running";
import { delay, repeat, tween } from "../../src/games/kit/owned";

interface KitProbe {
  frame(): string;
  clicks: number;
  sounds: string[];
  /** Starts owned timers and a tween on a new container, destroys it after `ms`; resolves with what ran. */
  ownedRun(ms: number): Promise<{ delayed: boolean; ticks: number; tweenX: number }>;
  /** Frames the game's loop has stepped. */
  frames(): number;
  /** The state of the game's audio context. */
  audio(): string;
}

class KitScene extends Phaser.Scene {
  preload(): void {
    this.load.atlas(
      "game-view-atlas",
      "assets/images/game/game-view.png",
      "assets/images/game/game-view.json",
    );
  }

  create(): void {
    const probe: KitProbe = {
      frame: () => button.frame.name,
      frames: () => this.game.loop.frame,
      audio: () => (this.sound as Phaser.Sound.WebAudioSoundManager).context.state,
      clicks: 0,
      sounds: [],
      ownedRun: (ms) =>
        new Promise((resolve) => {
          const owner = this.add.container(0, 0);
          const seen = { delayed: false, ticks: 0, tweenX: 0 };
          const target = { x: 0 };
          delay(owner, ms + 200, () => {
            seen.delayed = true;
          });
          repeat(owner, 40, () => {
            seen.ticks++;
          });
          tween(owner, { targets: target, x: 100, duration: ms * 4 });
          this.time.delayedCall(ms, () => owner.destroy());
          this.time.delayedCall(ms + 400, () => resolve({ ...seen, tweenX: target.x }));
        }),
    };
    const button = new Button(this, 100, 100, "game-view-atlas", () => probe.clicks++, null, {
      over: "mute-btn-down",
      out: "mute-btn-over",
      down: "mute-btn-down",
      up: "mute-btn-over",
    });
    button.setSounds({ over: () => probe.sounds.push("over"), down: () => probe.sounds.push("down") });
    this.add.existing(button);
    (window as unknown as { kit: KitProbe }).kit = probe;
  }
}

new Phaser.Game({
  type: Phaser.CANVAS,
  width: 200,
  height: 200,
  scene: KitScene,
  parent: document.body,
  callbacks: { postBoot: keepRunningInBackground },
});
