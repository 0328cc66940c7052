import { createKConsole } from "./console-api";
import type { ConsoleInfo } from "./types";

const CONSOLE_METHODS: ConsoleInfo["type"][] = ["debug", "error", "log", "info", "warn"];
const COPY_FAILED = "Exception passing message to console";

function attribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** This script's folder: the page's last script element is this one while the page is being read. */
function ownFolder(): string {
  const scripts = document.getElementsByTagName("script");
  const own = scripts[scripts.length - 1];
  return new URL("./", own.src || location.href).href;
}

/** The page's console output goes to the launcher, which prints it; the page itself prints nothing. */
function forwardConsole(): void {
  for (const type of CONSOLE_METHODS) {
    const own = console[type].bind(console);
    console[type] = (...args: unknown[]) => {
      let copy: unknown[];
      try {
        copy = JSON.parse(JSON.stringify(args));
      } catch {
        copy = [COPY_FAILED];
      }
      try {
        window.CommsWrapper.postMessage("console", { type, args: copy });
      } catch (error) {
        // Without a launcher to talk to (no command layer, no parent) the line is printed here instead.
        own(...args, `(not forwarded: ${String(error)})`);
      }
    };
  }
}

const folder = ownFolder();
// Written while the page is being read, so both run right after this script and before the game's own.
document.write(
  `<script src="${attribute(`${folder}PM.js`)}"></script>` +
    `<script src="${attribute(`${folder}commsWrapper.js`)}"></script>`,
);

const pageAudioContext = window.AudioContext ?? window.webkitAudioContext;
const api = createKConsole(pageAudioContext);
window.kConsole = api;
api.internal.init(window);
forwardConsole();
window.AudioContext = (
  pageAudioContext ? api.game.internal.newAudioContext : undefined
) as typeof AudioContext;
document.write(
  "<script>CommsWrapper.addCommandHandler('init', kConsole.game.internal.handleInitRequest);" +
    "CommsWrapper.addCommandHandler('event', kConsole.game.internal.handleEventRequest);</script>",
);
