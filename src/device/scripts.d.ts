/** A module imported as `./name?script`: its text, bundled as one classic script (tools/build/scripts.ts). */
declare module "*?script" {
  const source: string;
  export default source;
}
