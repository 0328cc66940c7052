/**
 * Timers, tweens and signal bindings owned by a display object: each ends when its owner is destroyed,
 * so a screen or dialog that goes away takes its pending steps and handlers with it. The owner's destroy
 * listener is released as soon as the owned thing ends on its own, so nothing piles up on long-lived owners.
 */
import type Phaser from "phaser";
import type { Listener, Signal } from "./signal";

/** The part of a Phaser game object this module needs (any display object or group has it). */
export interface Owner {
  once(event: "destroy", fn: () => void, context?: unknown): unknown;
  off(event: "destroy", fn: () => void, context?: unknown): unknown;
  scene: { time: Pick<Phaser.Time.Clock, "addEvent">; tweens: Pick<Phaser.Tweens.TweenManager, "add"> };
}

/** Something owned: `end` is called at most once, by the owner's destroy or by `release`. */
export interface Owned {
  /** Ends the owned thing now (as its owner's destroy would). */
  end(): void;
  /** Forgets the owner without ending the thing (it has ended on its own). */
  release(): void;
}

/** Ties `end` to the owner's destroy. */
export function own(owner: Owner, end: () => void): Owned {
  let live = true;
  const onDestroy = () => {
    if (!live) return;
    live = false;
    end();
  };
  owner.once("destroy", onDestroy);
  return {
    end() {
      if (!live) return;
      owner.off("destroy", onDestroy);
      onDestroy();
    },
    release() {
      if (!live) return;
      live = false;
      owner.off("destroy", onDestroy);
    },
  };
}

/** Calls `callback` once after `ms` milliseconds, unless the owner is destroyed first. */
export function delay(
  owner: Owner,
  ms: number,
  callback: () => void,
  context?: unknown,
): Phaser.Time.TimerEvent {
  let owned: Owned | undefined;
  const timer = owner.scene.time.addEvent({
    delay: ms,
    callback: () => {
      owned?.release();
      callback.call(context);
    },
  });
  owned = own(owner, () => timer.remove(false));
  return timer;
}

/** Calls `callback` every `ms` milliseconds until the timer is removed or the owner is destroyed. */
export function repeat(
  owner: Owner,
  ms: number,
  callback: () => void,
  context?: unknown,
): Phaser.Time.TimerEvent {
  const timer = owner.scene.time.addEvent({ delay: ms, loop: true, callback, callbackScope: context });
  own(owner, () => timer.remove(false));
  return timer;
}

/** Starts a tween that stops (without completing) when the owner is destroyed. */
export function tween(owner: Owner, config: Phaser.Types.Tweens.TweenBuilderConfig): Phaser.Tweens.Tween {
  let owned: Owned | undefined;
  const onComplete = config.onComplete;
  const onStop = config.onStop;
  const done = () => owned?.release();
  const t = owner.scene.tweens.add({
    ...config,
    onComplete: (...args: Parameters<NonNullable<typeof onComplete>>) => {
      done();
      onComplete?.apply(config.callbackScope, args);
    },
    onStop: (...args: Parameters<NonNullable<typeof onStop>>) => {
      done();
      onStop?.apply(config.callbackScope, args);
    },
  });
  owned = own(owner, () => t.stop());
  return t;
}

/** Adds a listener to a signal for as long as the owner lives. */
export function listen<A extends unknown[]>(
  owner: Pick<Owner, "once" | "off">,
  signal: Signal<A>,
  listener: Listener<A>,
  context?: unknown,
): Owned {
  signal.add(listener, context);
  return own(owner as Owner, () => signal.remove(listener, context));
}
