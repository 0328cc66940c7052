import type { KConsole } from "./types";

type Internal = KConsole["game"]["internal"];

/** The node factories whose nodes may reach the destination; each gets a connect that can be muted. */
export const NODE_FACTORIES = [
  "createAnalyser",
  "createBiquadFilter",
  "createBufferSource",
  "createChannelMerger",
  "createChannelSplitter",
  "createConvolver",
  "createDelay",
  "createDynamicsCompressor",
  "createGain",
  "createMediaElementSource",
  "createMediaStreamSource",
  "createOscillator",
  "createPanner",
  "createPeriodicWave",
  "createScriptProcessor",
  "createStereoPanner",
  "createWaveShaper",
] as const;

type Connect = (this: AudioNode, target: AudioNode | AudioParam, ...rest: number[]) => unknown;

/**
 * Gives the context's nodes a connect that routes a connection to the destination through a gain node
 * of its own, kept in `gainObjects`, so the console can silence the page's web audio.
 */
export function wrapAudioContext(context: AudioContext, gainObjects: GainNode[]): AudioContext {
  const plainGain = context.createGain.bind(context);
  const factories = context as unknown as Record<string, unknown>;
  for (const name of NODE_FACTORIES) {
    const factory = factories[name];
    if (typeof factory !== "function") continue;
    factories[name] = function (...args: unknown[]) {
      const node = factory.apply(context, args);
      const ownConnect = node.connect as Connect | undefined;
      if (typeof ownConnect !== "function") return node;
      node.connect = function (target: AudioNode | AudioParam, ...rest: number[]) {
        if (target !== context.destination) return ownConnect.call(node, target, ...rest);
        const gain = plainGain();
        ownConnect.call(node, gain, ...rest);
        gainObjects.push(gain);
        return gain.connect(context.destination);
      };
      return node;
    };
  }
  return context;
}

/** Pauses every tracked element that is playing or has left its start, and silences the gain nodes. */
export function soundOff(internal: Internal): void {
  if (internal.gameHandlesMute) return;
  for (const element of internal.audioObjects) {
    if (!element.paused || element.currentTime !== 0) {
      element.pause();
      internal.mutedObjects.push(element);
    }
  }
  for (const gain of internal.gainObjects) gain.gain.value = 0;
}

/** Plays again what `soundOff` paused and opens the gain nodes. */
export function soundOn(internal: Internal): void {
  if (internal.gameHandlesMute) return;
  for (const element of internal.mutedObjects) {
    element.play()?.catch((error: unknown) => {
      console.warn("kConsole: an audio element could not play again after soundOn", String(error));
    });
  }
  for (const gain of internal.gainObjects) gain.gain.value = 1;
  internal.mutedObjects.length = 0;
}
