import { describe, expect, it } from "vitest";
import { PhaserMusic } from "../../../src/games/briv/app/helpers/sound-layer";

/**
 * A framework sound as web audio makes it: the volume set goes to the gain at once, but reading it back
 * gives the gain's old value until the audio thread has run, which here it never does.
 */
function staleSound() {
  const set: number[] = [];
  const sound = {
    addMarker: () => true,
    play: (marker?: string | { volume?: number }, config?: { volume?: number }) => {
      const volume = (typeof marker === "object" ? marker : config)?.volume;
      if (typeof volume === "number") set.push(volume);
      return true;
    },
    stop: () => true,
    destroy: () => {},
    get volume() {
      return 1;
    },
    set volume(v: number) {
      set.push(v);
    },
  };
  return { sound, set };
}

describe("PhaserMusic", () => {
  it.each([
    ["without a loop region", undefined],
    ["with a loop region", { start: 1, end: 5 }],
  ])("reads back the volume it started at and was last set to, %s", (_, loop) => {
    const { sound, set } = staleSound();
    const music = new PhaserMusic(sound, loop);
    music.play(0, true);
    // A fade starts from here: from silence, not from the gain's stale full volume.
    expect(music.volume).toBe(0);
    music.volume = 0.3;
    expect(music.volume).toBe(0.3);
    expect(set).toEqual([0, 0.3]);
  });
});
