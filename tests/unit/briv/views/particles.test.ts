/**
 * @vitest-environment happy-dom
 */
// The falling coins and confetti on a headless framework scene, the clock moved by hand: a shower that has
// stopped leaves no emitter behind, and one inside a group falls beneath what the group shows later.
import type Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import type { ParticlesHelper as Particles } from "../../../../src/games/briv/app/helpers/particles-helper";
import { BOOT_TIMEOUT, type BrivHarness, bootBrivScene } from "./briv-scene";

let h: BrivHarness;
let ParticlesHelper: typeof Particles;

beforeAll(async () => {
  h = await bootBrivScene();
  ({ ParticlesHelper } = await import("../../../../src/games/briv/app/helpers/particles-helper"));
}, BOOT_TIMEOUT);

/** Every emitter in the scene, on its display list or inside a group. */
function emitters(): Phaser.GameObjects.GameObject[] {
  const found: Phaser.GameObjects.GameObject[] = [];
  const walk = (list: Phaser.GameObjects.GameObject[]) => {
    for (const o of list) {
      if (o.type === "ParticleEmitter") found.push(o);
      if ("list" in o) walk((o as Phaser.GameObjects.Container).list);
    }
  };
  walk(h.scene.children.list);
  return found;
}

describe("a coin or confetti shower", () => {
  it("leaves no emitter once the bonus coins have fallen: 200 coins, then the last one's lifespan", () => {
    const effect = ParticlesHelper.showBankrollCoinsDropping({ scene: h.scene });
    expect(emitters()).toEqual([effect.emitter]);
    // 200 coins 5 ms apart: about a second of emission.
    h.step(1100);
    expect(effect.emitter.emitting).toBe(false);
    expect(effect.emitter.getAliveParticleCount()).toBeGreaterThan(0);
    h.step(1700);
    expect(emitters()).toEqual([]);
    expect(effect.emitter.active).toBe(false);
    // The owner's own destroy afterwards is harmless.
    effect.destroy();
  });

  it.each([
    ["coins", () => ParticlesHelper.showCoinsDropping({ scene: h.scene })],
    ["confetti", () => ParticlesHelper.showConfettiDropping({ scene: h.scene })],
  ])("of %s without end is gone once stopped and fallen out; destroyed, it goes at once", (_kind, start) => {
    const stopped = start();
    const destroyed = start();
    h.step(500);
    expect(emitters()).toHaveLength(2);
    stopped.stop();
    destroyed.destroy();
    expect(emitters()).toEqual([stopped.emitter]);
    h.step(3000);
    expect(emitters()).toEqual([]);
  });

  it("inside a group falls from the canvas's top edge, beneath what the group adds later", () => {
    const group = new h.Phaser.GameObjects.Container(h.scene, 120, -90);
    h.screenGroup.add(group);
    const effect = ParticlesHelper.showConfettiDropping({ within: group });
    const dialog = new h.Phaser.GameObjects.Container(h.scene);
    group.add(dialog);
    expect(effect.emitter.parentContainer).toBe(group);
    expect(group.getIndex(effect.emitter)).toBeLessThan(group.getIndex(dialog));
    const top = effect.emitter.getWorldTransformMatrix();
    expect([top.tx, top.ty]).toEqual([512, 0]);
    group.destroy();
    expect(emitters()).toEqual([]);
  });
});
