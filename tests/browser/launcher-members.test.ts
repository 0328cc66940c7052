// Every operation of the page's face `app` and its four modules, as the type checker reads the face's
// type, is a function on the page once the bundle has loaded: the start script builds the face it
// publishes, and a member the page or a test calls from the console must be there.
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { startTestDevice } from "../harness/device";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
/** Each face's type in app.ts, the name it has on the page, and its members that hold operations. */
const FACES = {
  App: { name: "app", modules: ["util", "download", "ui", "ads"] },
  Handlers: { name: "handlers", modules: ["game", "ads", "periodical"] },
};

/** The paths ("app.util.chainFunction") of every required function member of a face's type. */
function declaredOperations(face: keyof typeof FACES): string[] {
  const { name, modules } = FACES[face];
  // The browser side's configuration, which covers src/.
  const configFile = `${repo}src/tsconfig.json`;
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const { options, fileNames } = ts.parseJsonConfigFileContent(
    config,
    ts.sys,
    `${repo}src`,
    undefined,
    configFile,
  );
  const launcher = fileNames.filter((file) => file.startsWith(`${repo}src/launcher/`));
  const program = ts.createProgram(launcher, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const appFile = program.getSourceFile(`${repo}src/launcher/app.ts`) as ts.SourceFile;
  const appDeclaration = appFile.statements.find(
    (statement): statement is ts.TypeAliasDeclaration =>
      ts.isTypeAliasDeclaration(statement) && statement.name.text === face,
  ) as ts.TypeAliasDeclaration;
  const paths: string[] = [];
  const collect = (type: ts.Type, path: string) => {
    for (const member of checker.getPropertiesOfType(type)) {
      if (member.flags & ts.SymbolFlags.Optional) continue;
      const memberType = checker.getTypeOfSymbolAtLocation(member, appFile);
      const memberPath = `${path}.${member.name}`;
      if (path === name && modules.includes(member.name)) collect(memberType, memberPath);
      else if (memberType.getCallSignatures().length > 0) paths.push(memberPath);
    }
  };
  collect(checker.getTypeAtLocation(appDeclaration.name), name);
  return paths;
}

let device: Device;
beforeAll(async () => {
  device = await startTestDevice();
  await device.page.waitForURL(APP_PAGE, { waitUntil: "load" });
});
afterAll(() => device?.stop());

it("defines every operation the launcher declares", async () => {
  const declared = [...declaredOperations("App"), ...declaredOperations("Handlers")];
  // A sample from each module, so a checker that found nothing cannot pass.
  expect(declared).toEqual(
    expect.arrayContaining([
      "app.initialize",
      "app.playGameClicked",
      "app.util.chainFunction",
      "app.util.findHighestGameVersionOnFile",
      "app.download.checkAndDownload",
      "app.ui.setPercent",
      "app.ads.clearAdvertAttemptNumber",
      "handlers.game.setGameData",
      "handlers.resetUser",
    ]),
  );
  const missing = await device.page.evaluate((paths) => {
    const typeOf = (path: string) =>
      typeof path
        .split(".")
        .reduce<unknown>((holder, name) => (holder as Record<string, unknown>)?.[name], window);
    return paths.filter((path) => typeOf(path) !== "function");
  }, declared);
  expect(missing).toEqual([]);
});
