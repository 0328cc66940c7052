// The launcher's start script: adds every module's members to `app`, then starts the launcher.
import { app } from "./app";
import "./util";
import "./download";
import "./ui";
import "./kconsole-handler";
import "./ads";
import "./launch";
import "./startup";

app.initialize();
