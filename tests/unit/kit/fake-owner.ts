import type { Owner } from "../../../src/games/kit/owned";

/**
 * A display object stand-in for the kit's owned timers and tweens: the destroy event, a clock that runs on
 * demand and a tween manager.
 */
export function fakeOwner() {
  const listeners = new Set<() => void>();
  const timers: { delay: number; loop: boolean; callback: () => void; removed: boolean; at: number }[] = [];
  const tweens: { config: any; stopped: boolean }[] = [];
  let now = 0;
  const owner = {
    once: (event: string, fn: () => void) => event === "destroy" && listeners.add(fn),
    off: (event: string, fn: () => void) => event === "destroy" && listeners.delete(fn),
    scene: {
      time: {
        addEvent(config: any) {
          const t = {
            delay: config.delay,
            loop: !!config.loop,
            removed: false,
            at: now + config.delay,
            callback: () => config.callback.call(config.callbackScope),
          };
          timers.push(t);
          // As the framework's timer: removed with `true`, it runs its callback once more first.
          return {
            remove: (dispatch: boolean) => {
              if (dispatch && !t.removed) t.callback();
              t.removed = true;
            },
          } as any;
        },
      },
      tweens: {
        add(config: any) {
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
