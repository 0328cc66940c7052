// The launcher's start script: adds every module's members to `app`, then starts the launcher.
import { app } from "./app";
import "./util";
import "./download";
import "./catalogue";
import "./catalogue-update";
import "./install-tile";
import "./install";
import "./game-tap";
import "./versions-on-file";
import "./install-shipped";
import "./kconsole-handler";
import "./ads";
import "./launch";
import "./settings";
import "./startup";

app.initialize();
