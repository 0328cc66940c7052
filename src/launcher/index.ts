// The launcher's start script: makes the page's face, `app` and `handlers`, then starts the launcher.
import { buildApp, buildHandlers } from "./app";

window.handlers = buildHandlers();
window.app = buildApp();
window.app.initialize();
