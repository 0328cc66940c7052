import type {
  CommandHandler,
  CommandName,
  CommandRequest,
  CommsWrapperObject,
  PMMessage,
  PMObject,
} from "./types";
import { addressOf } from "./url";
import { isRecord } from "./values";

/** The parts of the transport that the layer uses. */
type PMObjectLike = Pick<
  PMObject,
  | "postMessage"
  | "removePMIframe"
  | "preloadUrl"
  | "clearAuthorizedUrls"
  | "addAuthorizedUrl"
  | "initChildIframe"
  | "registerListener"
  | "Hash"
>;

interface Waiting {
  callback: (data?: unknown) => void;
  context: unknown;
}

/**
 * Builds the command layer of this window over its transport. A page whose fragment names a handle runs
 * in a frame and talks to its parent (the referrer); any other page is the host of the frame "mainframe".
 */
export function createCommsWrapper(pm: PMObjectLike = window.PM): CommsWrapperObject {
  const waiting = new Map<number, Waiting>();
  const handlers = new Map<string, CommandHandler<CommandName>>();
  let counter = 0;

  const comms: CommsWrapperObject = {
    handle: "mainframe",

    postMessage(command, data?: unknown) {
      const pmid = counter++;
      // The JSON copy leaves only JSON data and raises for cyclic values before anything is sent.
      const message = JSON.parse(JSON.stringify({ pmid, command, data }));
      pm.postMessage(comms.handle, "m", message, "m");
      return {
        result(callback, context) {
          waiting.set(pmid, { callback: callback as Waiting["callback"], context });
        },
      };
    },

    addCommandHandler(command, handler) {
      handlers.set(command, handler as CommandHandler<CommandName>);
    },

    loadIFrame(url, sandbox) {
      pm.removePMIframe(document.getElementById(comms.handle));
      const frame = pm.preloadUrl(comms.handle, url, sandbox);
      comms.authorise(url);
      return frame;
    },

    authorise(url) {
      pm.clearAuthorizedUrls();
      if (url !== undefined) pm.addAuthorizedUrl(url);
    },

    messageReceived(message: PMMessage) {
      const envelope = message?.data;
      if (!isRecord(envelope)) return;
      if (Object.hasOwn(envelope, "pmidanswer")) {
        answerReceived(envelope);
        return;
      }
      const command = envelope.command;
      if (typeof command !== "string" || command === "" || !Number.isInteger(envelope.pmid)) return;
      const handler = handlers.get(command);
      if (!handler) return;
      const request = envelope as unknown as CommandRequest<CommandName>;
      request.result = (value?: unknown) => {
        const answer: Record<string, unknown> = { pmidanswer: request.pmid };
        if (value !== undefined) answer.data = value;
        // Posted once the transport has sent its empty reply to the command, which comes first on the wire.
        queueMicrotask(() => pm.postMessage(comms.handle, "m", answer, "m"));
      };
      handler(request);
    },
  };

  function answerReceived(envelope: Record<string, unknown>): void {
    const pmid = envelope.pmidanswer;
    if (typeof pmid !== "number") return;
    const entry = waiting.get(pmid);
    if (!entry) return;
    waiting.delete(pmid);
    if (Object.hasOwn(envelope, "data")) entry.callback.call(entry.context, envelope.data);
    else entry.callback.call(entry.context);
  }

  const hash = new pm.Hash();
  const frameHandle = hash.get("handle");
  if (frameHandle !== undefined && frameHandle !== null && frameHandle !== "") {
    comms.handle = "parent";
    const referrer = hash.get("referrer");
    const parentUrl = typeof referrer === "string" && referrer !== "" ? addressOf(referrer) : undefined;
    if (parentUrl) {
      pm.initChildIframe(parentUrl);
      pm.addAuthorizedUrl(parentUrl);
    } else {
      console.error(
        `CommsWrapper: the frame's address names no usable referrer (${String(referrer)}), so its parent cannot be reached.`,
      );
    }
  }
  // The layer returns nothing, so the transport's reply to every command and answer carries null.
  pm.registerListener("m", (message) => {
    comms.messageReceived(message);
  });
  return comms;
}
