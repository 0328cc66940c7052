/** The launcher page's own markup (src/package/index.html): its body, without the scripts. */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";

const page = readFileSync(resolve("src/package/index.html"), "utf8");

export const launcherPageBody = /<body[^>]*>([\s\S]*)<\/body>/
  .exec(page)![1]
  .replace(/<script[\s\S]*?<\/script>/g, "");

/**
 * Makes the page's class lists refuse an empty token or one with white space, as browsers do (happy-dom
 * takes both): code that adds or removes such a class fails here as it would on the phone.
 */
export function strictClassLists(): void {
  // happy-dom doesn't publish the class list's type: its prototype is reached through an element's.
  const list: DOMTokenList = Object.getPrototypeOf(document.createElement("p").classList);
  for (const name of ["add", "remove"] as const) {
    const original = list[name];
    vi.spyOn(list, name).mockImplementation(function (this: DOMTokenList, ...tokens: string[]) {
      for (const token of tokens) {
        if (token === "") throw new DOMException("The token is empty", "SyntaxError");
        if (/\s/.test(token))
          throw new DOMException(`The token "${token}" has white space`, "InvalidCharacterError");
      }
      original.apply(this, tokens);
    });
  }
}
