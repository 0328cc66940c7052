/**
 * `ParticlesHelper`: falling coins and confetti from random points along the top edge of the canvas. Each
 * call starts one emitter in flow mode and returns its `ParticleEffect`; whoever starts an effect owns
 * the handle and destroys it. An emitter that has stopped (by its handle or by its own count) destroys
 * itself once its last particle has gone, so no finished shower stays in the scene. Coins spin through "coinflip_1" to "coinflip_6" and back to the first at
 * 20 frames a second; each confetti piece turns over one of three sequences, picked at random, at 10.
 */
import Phaser from "phaser";
import { brivGame, mainScene } from "../briv-game";
import { config } from "../config";

/** The handle over one running emitter. */
export class ParticleEffect {
  constructor(readonly emitter: Phaser.GameObjects.Particles.ParticleEmitter) {}

  /** Ends the emission; particles already falling live out their lifespan. */
  stop(): void {
    if (this.emitter.scene) this.emitter.stop();
  }

  /** Ends the emission and removes every particle at once. */
  destroy(): void {
    if (this.emitter.scene) this.emitter.destroy();
  }
}

const COIN_ANIMATION = "coin-particle";
const CONFETTI_ANIMATIONS = ["confetti-particle-1", "confetti-particle-2", "confetti-particle-3"];

/** 1 up to n and back down to 1. */
function upAndDown(prefix: string, n: number): string[] {
  const up = Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
  return [...up, ...up.slice(0, -1).reverse()];
}

/** The particles' animations, made once per scene. */
function ensureAnimations(scene: Phaser.Scene): void {
  const anims = scene.anims;
  const make = (key: string, atlas: string, frames: string[], frameRate: number) => {
    if (anims.exists(key)) return;
    anims.create({
      key,
      frames: frames.map((frame) => ({ key: atlas, frame })),
      frameRate,
      repeat: -1,
    });
  };
  const coins = Array.from({ length: 6 }, (_, i) => `coinflip_${i + 1}`);
  make(COIN_ANIMATION, "labels", [...coins, "coinflip_1"], 20);
  make(CONFETTI_ANIMATIONS[0] as string, "confetti", upAndDown("confetti1_", 6), 10);
  make(CONFETTI_ANIMATIONS[1] as string, "confetti", upAndDown("confetti2_", 4), 10);
  make(CONFETTI_ANIMATIONS[2] as string, "confetti", upAndDown("confetti3_", 8), 10);
}

interface Drop {
  atlas: string;
  anim: string | { anims: string[]; cycle: false };
  pool: number;
  scale: number | { min: number; max: number };
  speedY: { min: number; max: number };
  lifespan: number;
  interval: number;
  stopAfter?: number;
}

/**
 * Where an effect falls: by default on the scene above every screen; `within` a group, it is the group's
 * child beneath what the group shows later (a dialog above it stays readable), still falling from the
 * canvas's top edge.
 */
export interface DropPlace {
  scene?: Phaser.Scene;
  within?: Phaser.GameObjects.Container;
}

function drop(settings: Drop, place: DropPlace = {}): ParticleEffect {
  const { within } = place;
  const scene = within?.scene ?? place.scene ?? mainScene();
  ensureAnimations(scene);
  const half = config.appWidth / 2;
  const at = within ? within.getWorldTransformMatrix().applyInverse(half, 0) : { x: half, y: 0 };
  const emitter = scene.add.particles(at.x, at.y, settings.atlas, {
    anim: settings.anim,
    x: { min: -half, max: half },
    speedX: { min: -5, max: 5 },
    speedY: settings.speedY,
    scale: settings.scale,
    lifespan: settings.lifespan,
    frequency: settings.interval,
    quantity: 1,
    maxAliveParticles: settings.pool,
    reserve: settings.pool,
    stopAfter: settings.stopAfter ?? 0,
    emitting: true,
  });
  // Stopped and empty: gone, whoever holds the handle.
  emitter.once(Phaser.GameObjects.Particles.Events.COMPLETE, () => emitter.destroy());
  if (within) within.add(emitter);
  else {
    // The rotate prompt stays above every effect.
    const layer = brivGame().popupGroup;
    if (layer.scene === scene) scene.children.bringToTop(layer);
  }
  return new ParticleEffect(emitter);
}

const COINS: Drop = {
  atlas: "labels",
  anim: COIN_ANIMATION,
  pool: 200,
  scale: { min: 0.5, max: 1 },
  speedY: { min: 200, max: 300 },
  lifespan: 1600,
  interval: 5,
};

export const ParticlesHelper = {
  /** Coins without end, until stopped. */
  showCoinsDropping(place?: DropPlace): ParticleEffect {
    return drop(COINS, place);
  },

  /** 200 faster coins, then the emitter stops by itself. */
  showBankrollCoinsDropping(place?: DropPlace): ParticleEffect {
    return drop({ ...COINS, speedY: { min: 300, max: 500 }, stopAfter: 200 }, place);
  },

  /** Confetti without end, until stopped. */
  showConfettiDropping(place?: DropPlace): ParticleEffect {
    return drop(
      {
        atlas: "confetti",
        anim: { anims: CONFETTI_ANIMATIONS, cycle: false },
        pool: 400,
        scale: 1,
        speedY: { min: 50, max: 250 },
        lifespan: 2500,
        interval: 2,
      },
      place,
    );
  },
};
