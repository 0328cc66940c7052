import { dirname, resolve } from "node:path";
import { build, type Plugin } from "esbuild";

/**
 * Scripts built from a module and imported as their text: `import source from "./relay/relay?script"`
 * gives the module bundled as one classic script (the page starts its bridge's shared worker from it).
 * The launcher's build, the device clients of the tests and the unit tests all resolve such imports here.
 */
export const SCRIPT_IMPORT = /\?script$/;

/** The import's module, without its query; a TypeScript module is named without its ".ts". */
const scriptModule = (importer: string, id: string) =>
  `${resolve(dirname(importer), id.replace(SCRIPT_IMPORT, ""))}.ts`;

/** The module at `path` as one classic script, its text. */
export async function scriptText(path: string, minify = false): Promise<string> {
  const result = await build({
    entryPoints: [path],
    bundle: true,
    format: "iife",
    target: "es2020",
    minify,
    write: false,
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

/** The esbuild plugin that resolves `?script` imports. */
export function scriptImports(minify = false): Plugin {
  return {
    name: "script-imports",
    setup(plugin) {
      plugin.onResolve({ filter: SCRIPT_IMPORT }, (args) => ({
        path: scriptModule(args.importer, args.path),
        namespace: "script",
      }));
      plugin.onLoad({ filter: /.*/, namespace: "script" }, async (args) => ({
        contents: `export default ${JSON.stringify(await scriptText(args.path, minify))};`,
        loader: "js",
      }));
    },
  };
}

const VITE_PREFIX = "\0script:";

/** The same for vite (the unit tests): `?script` imports resolved to their script's text. */
export function scriptImportsForVite() {
  return {
    name: "script-imports",
    enforce: "pre" as const,
    resolveId(id: string, importer: string | undefined) {
      if (!SCRIPT_IMPORT.test(id) || !importer) return null;
      return `${VITE_PREFIX}${scriptModule(importer, id)}`;
    },
    async load(id: string) {
      if (!id.startsWith(VITE_PREFIX)) return null;
      return `export default ${JSON.stringify(await scriptText(id.slice(VITE_PREFIX.length)))};`;
    },
  };
}
