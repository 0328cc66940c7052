// The page's clients are typed by the bridge's contract: a client without a method of it, a method
// counted wrong, an argument or a result of another type does not compile, and a failure is given only
// the codes its method may fail with (the type check of `npm test` holds each `@ts-expect-error` to a
// real error).
import { describe, expect, it } from "vitest";
import type { DownloadsPlugin, FilesPlugin, HttpdPlugin, OrientationPlugin } from "../../../src/device";
import type { makeClient } from "../../../src/device/client";

describe("the device clients", () => {
  it("have each method of the contract with its types and its own error codes", () => {
    const misuse = (
      files: FilesPlugin,
      downloads: DownloadsPlugin,
      httpd: HttpdPlugin,
      orientation: OrientationPlugin,
      make: typeof makeClient,
    ) => {
      const ignore = () => {};
      // @ts-expect-error a client that lacks a method of the contract
      const lacking: HttpdPlugin = { startServer: httpd.startServer };
      // @ts-expect-error a client made without one of its methods
      make("httpd", { startServer: 1 });
      // @ts-expect-error a method counted with another number of arguments
      make("httpd", { startServer: 2, stopServer: 0 });
      // @ts-expect-error an argument of the wrong type
      files.exists(12, ignore, ignore);
      // @ts-expect-error a result read as another type
      files.exists("file:///data/a", (found: string) => found, ignore);
      // @ts-expect-error a code the method cannot fail with
      files.readText("file:///data/a", ignore, (error) => error.code === "HTTP_404");
      // @ts-expect-error a shape the orientation plugin does not know
      orientation.lock("sideways");
      downloads.download("http://x/a", "file:///data/a", ignore, (error) => error.code === "HTTP_404");
      files.readText(
        "file:///data/a",
        ignore,
        (error) => error.code === "NOT_FOUND" || error.code === "REFUSED",
      );
      orientation.lock("landscape");
      return lacking;
    };
    expect(misuse).toBeTypeOf("function");
  });
});
