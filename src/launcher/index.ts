// The launcher's start script: adds every module's members to `app`, then starts the launcher.
import { app } from "./app";
import "./util";
import "./download";
import "./ui";
import "./catalogue";
import "./install";
import "./kconsole-handler";
import "./ads";
import "./launch";
import "./settings";
import "./startup";

app.initialize();
