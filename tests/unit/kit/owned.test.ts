/*
 * Checks that timers, tweens and signal bindings end with the display object that owns them, and
 * that finished ones let go of it. A fake owner supplies the destroy event, a clock and a tween
 * manager, and the tests move time or complete tweens by hand. The size of its listener set shows
 * whether a helper still holds on to the owner.
 */
import { describe, expect, it, vi } from "vitest";
import { delay, listen, type Owner, repeat, tween } from "../../../src/games/kit/owned";
import { Signal } from "../../../src/games/kit/signal";

/** A display object stand-in with the destroy event, a clock that runs on demand and a tween manager. */
function fakeOwner() {
  const listeners = new Set<() => void>();
  const timers: { delay: number; loop: boolean; callback: () => void; removed: boolean; at: number }[] = [];
  const tweens: { config: any; stopped: boolean }[] = [];
  let now = 0;
  const owner = {
    once: (_: "destroy", fn: () => void) => listeners.add(fn),
    off: (_: "destroy", fn: () => void) => listeners.delete(fn),
    scene: {
      time: {
        addEvent(config: any) {
          const t = {
            delay: config.delay,
            loop: !!config.loop,
            removed: false,
            at: now + config.delay,
            // Called with the scope given in the config, as Phaser's own timer events do.
            callback: () => config.callback.call(config.callbackScope),
          };
          timers.push(t);
          // Removal just sets a flag, so the array is not altered while advance is walking through
          // it.
          return { remove: () => (t.removed = true) } as any;
        },
      },
      tweens: {
        add(config: any) {
          // The config is kept so that a test can call onComplete itself; nothing here plays the
          // tween.
          const t = { config, stopped: false };
          tweens.push(t);
          return {
            stop: () => {
              t.stopped = true;
              config.onStop?.();
            },
          } as any;
        },
      },
    },
  };
  return {
    owner: owner as unknown as Owner,
    destroy: () =>
      [...listeners].forEach((fn) => {
        listeners.delete(fn);
        fn();
      }),
    advance(ms: number) {
      now += ms;
      for (const t of timers) {
        // Catches up on each firing that is due: a 50 ms loop advanced by 160 runs at 50, 100 and
        // 150, then waits for 200. A single timer is marked removed after its first run.
        while (!t.removed && t.at <= now) {
          t.callback();
          if (t.loop) t.at += t.delay;
          else t.removed = true;
        }
      }
    },
    tweens,
    listenerCount: () => listeners.size,
  };
}

describe("timers, tweens and bindings owned by a display object", () => {
  it("a delayed call runs after its time while the owner lives, and never once it is destroyed", () => {
    const live = fakeOwner();
    const a = vi.fn();
    delay(live.owner, 100, a);
    live.advance(99);
    expect(a).not.toHaveBeenCalled();
    live.advance(1);
    expect(a).toHaveBeenCalledOnce();
    // After firing, the delay must also have taken its destroy listener off, or a long-lived owner
    // would gather one for each past delay.
    expect(live.listenerCount()).toBe(0);

    const gone = fakeOwner();
    const b = vi.fn();
    delay(gone.owner, 100, b);
    gone.destroy();
    gone.advance(200);
    expect(b).not.toHaveBeenCalled();
  });

  it("a repeating timer runs until its owner is destroyed", () => {
    const o = fakeOwner();
    const tick = vi.fn();
    repeat(o.owner, 50, tick);
    o.advance(160);
    o.destroy();
    o.advance(500);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("a tween is stopped with its owner, and forgets the owner when it completes first", () => {
    const o = fakeOwner();
    const onComplete = vi.fn();
    tween(o.owner, { targets: {}, x: 1, onComplete });
    tween(o.owner, { targets: {}, x: 2 });
    // Plays the part of the tween manager. The caller's onComplete must still run although the
    // helper has its own work to do at completion.
    o.tweens[0].config.onComplete();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(o.listenerCount()).toBe(1);
    o.destroy();
    // The completed tween is not stopped again; the destroy reaches the one still running.
    expect(o.tweens.map((t) => t.stopped)).toEqual([false, true]);
  });

  it("a signal binding is removed when its owner is destroyed", () => {
    const o = fakeOwner();
    const s = new Signal<[number]>();
    const seen: number[] = [];
    listen(o.owner, s, (n) => seen.push(n));
    s.dispatch(1);
    o.destroy();
    s.dispatch(2);
    expect(seen).toEqual([1]);
    // An empty signal shows that the binding itself is gone, not merely that its handler was
    // muted.
    expect(s.listenerCount).toBe(0);
  });
});
