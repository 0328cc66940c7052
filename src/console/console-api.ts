/*
 * Builds the object a game page calls, turning its calls into commands for the launcher and
 * running the page's callbacks when commands come back. A call goes through `send` to the command
 * layer, and its answer reaches the callback given to `result`. Incoming requests enter through
 * the handlers in `game.internal`, which fill the provider and dated-content state or pass events
 * to the registered callbacks. Muting uses that same event path: `ready` decides whether the sound
 * events act on the tracked audio elements and gain nodes. The methods share state through `k`.
 */
import { soundOff, soundOn, wrapAudioContext } from "./audio";
import type {
  AdvertListener,
  ConsoleEvent,
  EventCallback,
  GameCommands,
  KConsole,
  PayloadArgument,
  PeriodicalAnswer,
  Sent,
} from "./types";
import { isRecord } from "./values";

/** The command layer is loaded behind this script, so every send looks it up at call time. */
function send<C extends keyof GameCommands>(command: C, ...data: PayloadArgument<C>): Sent<C> {
  // A command without a payload, such as gameOver, is posted with undefined data, which the
  // command layer's JSON copy leaves out.
  return window.CommsWrapper.postMessage(command, ...data);
}

/**
 * Matches on the callback alone, whatever its context. Going backwards means a splice moves only
 * entries already checked: removing A from [A, B, A] takes index 2, then index 0, and leaves [B].
 */
function removeListener(list: AdvertListener[], callback: unknown): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].callback === callback) list.splice(i, 1);
}

/** A count of periods back is a whole number; anything else asks for the current period. */
function periodsBack(value: unknown): number {
  // 2 stays 2, while 1.5, "2" and NaN become 0. Negative whole numbers pass through unchanged.
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** Builds the console API of a game page. `audioContext` is the page's own constructor, if it has one. */
export function createKConsole(audioContext: typeof AudioContext | undefined): KConsole {
  // Methods reach state through `k`, not `this`, so they also work when passed on as bare
  // functions, as the init and event handlers are.
  const k: KConsole = {
    game: {
      loadProgress: (info) => send("gameLoadProgress", info),
      loaded: (info) => send("gameLoaded", info),
      ready(flags) {
        const internal = k.game.internal;
        // Without the flag the console does the muting. Audio elements are tracked from this call
        // on, so one created earlier is not in `audioObjects`.
        if (!flags?.soundOnOff) {
          internal.prepareMutableAudio();
        } else {
          // This flag makes `soundOff` and `soundOn` return at once. Contexts built earlier keep
          // their gain nodes, which then stay at their current value.
          internal.gameHandlesMute = true;
          window.AudioContext = internal.oldAudioContext as typeof AudioContext;
        }
        return send("gameReady", flags);
      },
      getLevelData: (info) => send("getLevelData", info),
      setLevelData: (info) => send("setLevelData", info),
      getGameData: (info) => send("getGameData", info),
      setGameData: (value) => send("setGameData", value),
      postHighScore: (info) => send("postHighScore", info),
      gameOver: () => send("gameOver"),
      // Joins two independent answers, the level data and the end of the advert, into one callback
      // that receives the level data.
      levelStarted(info) {
        let levelData: unknown;
        let advertOver = false;
        let called = false;
        let waiting: { callback: (levelData: unknown) => void; context: unknown } | undefined;
        // Called after each of the three steps because they can finish in a different order.
        // `called` limits delivery to one, even if `result` is used again later.
        const settle = () => {
          if (called || !levelData || !advertOver || !waiting) return;
          called = true;
          waiting.callback.call(waiting.context, levelData);
        };
        send("getLevelData", info).result((data) => {
          levelData = data;
          settle();
        });
        // Only the arrival of this answer matters; its value is not read.
        send("showAdvert", { type: "levelStart", level: info?.level }).result(() => {
          advertOver = true;
          settle();
        });
        return {
          result(callback, context) {
            waiting = { callback, context };
            settle();
          },
        };
      },
      levelFinished(info) {
        // The answer to this command is not listened to; the returned object reports on
        // setLevelData alone.
        send("setGameData", info?.data);
        return send("setLevelData", info);
      },
      // A callback added twice for one type is stored once, so a single `offEvent` removes it.
      onEvent(type, callback) {
        const callbacks = k.game.internal.callbacks;
        if (!Object.hasOwn(callbacks, type)) callbacks[type] = [];
        if (k.internal.inArray(callback, callbacks[type]) === -1) callbacks[type].push(callback);
      },
      offEvent(type, callback) {
        const list = k.game.internal.callbacks[type];
        const index = Object.hasOwn(k.game.internal.callbacks, type)
          ? k.internal.inArray(callback, list)
          : -1;
        // An unknown type or callback gives -1, and without this check splice(-1, 1) would remove
        // the last callback in the list.
        if (index !== -1) list.splice(index, 1);
      },
      getWidth: () => window.innerWidth,
      getHeight: () => window.innerHeight,
      setHomeWidgetLabel: (label) => send("setHomeWidgetLabel", label),
      hideConsoleWindow: () => send("hideConsoleWindow"),
      requestLocale: (locales) => send("requestLocale", { locales }),
      internal: {
        callbacks: Object.create(null),
        gameHandlesMute: false,
        audioObjects: [],
        mutedObjects: [],
        gainObjects: [],
        oldDocumentCreateElement: document.createElement,
        oldAudio: window.Audio,
        oldAudioContext: audioContext,

        // The two parts are checked separately: a bad provider is logged and the old one kept,
        // while valid dated content is still taken over.
        handleInitRequest(request) {
          const data: unknown = request.data;
          if (!isRecord(data)) {
            console.error("kConsole: init carried no payload record", JSON.stringify(data));
            return;
          }
          const iap = data.iap;
          if (isRecord(iap) && typeof iap.provider === "string") k.iap.internal.provider = iap.provider;
          else console.error("kConsole: init carried no provider name", JSON.stringify(iap));
          const periodical = data.periodical;
          // The record replaces the whole internal object and its fields are not checked here,
          // which is why `getFileURI` tests `mappings` before using it.
          if (isRecord(periodical))
            k.periodical.internal = periodical as unknown as KConsole["periodical"]["internal"];
          else console.error("kConsole: init carried no dated-content record", JSON.stringify(periodical));
        },

        handleEventRequest(request) {
          const type = isRecord(request.data) ? request.data.type : undefined;
          if (typeof type === "string") k.game.internal.handleEvent(type, new Event(type));
          else console.error("kConsole: event carried no type", JSON.stringify(request.data));
          // Answers after the callbacks have run, and also when the type was missing. A callback
          // that throws prevents the answer.
          request.result();
        },

        // Replaces the event's own stopPropagation so that calling it ends the loop over the
        // callbacks. The flag is cleared first, so an event object can be passed in again.
        handleEvent(type, event) {
          const consoleEvt = event as ConsoleEvent;
          consoleEvt.stopPropagationSet = false;
          consoleEvt.stopPropagation = () => {
            consoleEvt.stopPropagationSet = true;
          };
          if (!Object.hasOwn(k.game.internal.callbacks, type)) return;
          // A copy, so a callback that unregisters itself does not make the next one skipped.
          for (const callback of k.game.internal.callbacks[type].slice()) {
            callback(consoleEvt);
            if (consoleEvt.stopPropagationSet) break;
          }
        },

        // After this, a "soundOff" event from the launcher reaches the muting code through
        // `handleEvent`. Repeating the call adds no second callback, since `onEvent` skips known
        // ones.
        prepareMutableAudio() {
          const internal = k.game.internal;
          k.game.onEvent("soundOn", internal.soundOn as EventCallback);
          k.game.onEvent("soundOff", internal.soundOff as EventCallback);
          document.createElement = internal.documentCreateElement as Document["createElement"];
          window.Audio = internal.newAudio as unknown as typeof Audio;
        },

        documentCreateElement(tagName: string, options?: ElementCreationOptions) {
          // The saved function is detached, and the native method needs the document as its
          // `this`.
          const element = k.game.internal.oldDocumentCreateElement.call(document, tagName, options);
          if (String(tagName).toLowerCase() === "audio") {
            k.game.internal.audioObjects.push(element as HTMLAudioElement);
          }
          return element;
        },

        // A plain function, not a method, so that the game can call it with `new` as it would `Audio`.
        newAudio: function (src?: string) {
          const element = new k.game.internal.oldAudio(src);
          k.game.internal.audioObjects.push(element);
          // Returning an object makes `new` yield this element instead of the fresh `this`.
          return element;
        },

        newAudioContext: undefined as unknown as KConsole["game"]["internal"]["newAudioContext"],

        soundOff: () => soundOff(k.game.internal),
        soundOn: () => soundOn(k.game.internal),
      },
    },
    periodical: {
      internal: { url: "", mappings: {}, periods: [] },
      // The answer and the callback may come in either order. An answer is cleared before
      // delivery, so it is handed over once.
      getData(back) {
        let answer: PeriodicalAnswer | undefined;
        let callback: ((data: unknown, period: number) => void) | undefined;
        const settle = () => {
          if (!answer || !callback) return;
          const { data, period } = answer;
          answer = undefined;
          callback(data, period);
        };
        send("periodicalGetData", {
          periodsBack: periodsBack(back),
        }).result((data) => {
          // An answer that is not a record is reported as null data with period -1.
          answer = isRecord(data)
            ? { data: data.data, period: data.period as number }
            : { data: null, period: -1 };
          settle();
        });
        return {
          result(cb) {
            callback = cb;
            settle();
          },
        };
      },
      getPeriods: () => send("periodicalGetPeriods", {}),
      // A non-empty mapping wins, then an absolute address is kept, and the rest is joined to
      // `url` with no slash added: "data/" and "map.json" give "data/map.json".
      getFileURI(name) {
        const { mappings, url } = k.periodical.internal;
        if (isRecord(mappings) && Object.hasOwn(mappings, name) && mappings[name]) return mappings[name];
        if (name.startsWith("http://") || name.startsWith("https://")) return name;
        return `${url}${name}`;
      },
    },
    iap: {
      internal: { provider: "" },
      getConsoleProvider: () => k.iap.internal.provider,
    },
    ads: {
      midGameAdvertStartedCallbacks: [],
      midGameAdvertFinishedCallbacks: [],
      show: (info) => send("showAdvert", info),
      // Unlike `onEvent`, this keeps duplicates: a callback added twice runs twice, and
      // unregistering it removes both entries.
      registerMidGameAdvertStartedListener(callback, context) {
        k.ads.midGameAdvertStartedCallbacks.push({ callback, context });
      },
      registerMidGameAdvertFinishedListener(callback, context) {
        k.ads.midGameAdvertFinishedCallbacks.push({ callback, context });
      },
      unregisterMidGameAdvertStartedListener(callback) {
        removeListener(k.ads.midGameAdvertStartedCallbacks, callback);
      },
      unregisterMidGameAdvertFinishedListener(callback) {
        removeListener(k.ads.midGameAdvertFinishedCallbacks, callback);
      },
      // Listeners receive the request itself, each with its own context; no answer is posted from
      // here.
      consoleNotifyMidGameAdvertStarting(request) {
        for (const { callback, context } of k.ads.midGameAdvertStartedCallbacks)
          callback.call(context, request);
      },
      consoleNotifyMidGameAdvertFinished(request) {
        for (const { callback, context } of k.ads.midGameAdvertFinishedCallbacks)
          callback.call(context, request);
      },
    },
    internal: {
      init() {},
      // A missing list counts as empty, giving -1.
      inArray: (element, list) => (list == null ? -1 : list.indexOf(element)),
    },
  };

  // Used with `new` by the game: a constructor that returns a wrapped context of the page's own kind.
  const internal = k.game.internal;
  function newAudioContext(options?: AudioContextOptions): AudioContext {
    const Plain = internal.oldAudioContext;
    if (!Plain) throw new Error("kConsole: this page has no audio context");
    return wrapAudioContext(new Plain(options), internal.gainObjects);
  }
  // Sharing the prototype keeps `instanceof AudioContext` true for the page's contexts once this
  // function stands in for the constructor.
  if (audioContext) newAudioContext.prototype = audioContext.prototype;
  internal.newAudioContext = newAudioContext as unknown as KConsole["game"]["internal"]["newAudioContext"];
  // Does the same for elements made through `newAudio`.
  if (window.Audio)
    (internal.newAudio as unknown as { prototype: unknown }).prototype = window.Audio.prototype;
  return k;
}
