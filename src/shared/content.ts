/**
 * The layout of the installed games, "content/<code>/v_<version>/", in the data directory and, the same
 * below "/content/", on the local server.
 */

/** The data directory's folder of the installed games, which the local server serves as "/content/". */
export const CONTENT_FOLDER = "content";

/** A version's folder name, "v_<version>". */
export const versionName = (version: number) => `v_${version}`;

/** The version a folder name "v_<digits>" stands for, or undefined for any other name. */
export function versionOfName(name: string): number | undefined {
  const match = /^v_(\d+)$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

/** A game's folder, relative to the data directory: "content/<code>/". */
export const gameFolder = (code: string) => `${CONTENT_FOLDER}/${code}/`;

/** A version's folder, relative to the data directory: "content/<code>/v_<version>/". */
export const versionFolder = (code: string, version: number) => `${gameFolder(code)}${versionName(version)}/`;
