// Every operation the launcher's modules declare on `app` and its four modules is there once the bundle has
// loaded. The modules reach each other through `app`, which the type checker cannot follow: a module left
// out of the start script still type-checks, and the first tap that needs it would call nothing.
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Device } from "../../shell/index";
import { startTestDevice } from "../harness/device";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const APP_PAGE = "http://127.0.0.1:8080/app/index.html";
const MODULES = ["util", "download", "ui", "ads"];

/** The paths ("app.util.chainFunction") of every required function member the launcher declares. */
function declaredOperations(): string[] {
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
  // Every launcher module, imported by the start script or not: each declares what it adds.
  const launcher = fileNames.filter((file) => file.startsWith(`${repo}src/launcher/`));
  const program = ts.createProgram(launcher, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const appFile = program.getSourceFile(`${repo}src/launcher/app.ts`) as ts.SourceFile;
  const appDeclaration = appFile.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === "App",
  ) as ts.InterfaceDeclaration;
  const paths: string[] = [];
  const collect = (type: ts.Type, path: string) => {
    for (const member of checker.getPropertiesOfType(type)) {
      if (member.flags & ts.SymbolFlags.Optional) continue;
      const memberType = checker.getTypeOfSymbolAtLocation(member, appFile);
      const memberPath = `${path}.${member.name}`;
      if (path === "app" && MODULES.includes(member.name)) collect(memberType, memberPath);
      else if (memberType.getCallSignatures().length > 0) paths.push(memberPath);
    }
  };
  collect(checker.getTypeAtLocation(appDeclaration.name), "app");
  return paths;
}

let device: Device;
beforeAll(async () => {
  device = await startTestDevice();
  await device.page.waitForURL(APP_PAGE, { waitUntil: "load" });
});
afterAll(() => device?.stop());

it("defines every operation the launcher declares", async () => {
  const declared = declaredOperations();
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
    ]),
  );
  const missing = await device.page.evaluate((paths) => {
    const typeOf = (path: string) =>
      typeof path
        .split(".")
        .slice(1)
        .reduce<unknown>((holder, name) => (holder as Record<string, unknown>)?.[name], window.app);
    return paths.filter((path) => typeOf(path) !== "function");
  }, declared);
  expect(missing).toEqual([]);
});
