import { createCommsWrapper } from "./commands";

// Loaded after PM.js, by the launcher's page itself and in game pages through kconsole.js.
if (!window.CommsWrapper) window.CommsWrapper = createCommsWrapper(window.PM);
