// Reading the local server's answers: only an OK answer counts, and JSON must parse.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchJSON, fetchText, NotOkError } from "../../../src/launcher/fetch-json";

// Gives `fetchText` and `fetchJSON` a canned answer through a stubbed `fetch` and checks the value
// or the rejection that comes out. The stub is removed after each test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new `Response` for each call, since a body can be read only once and one test reads
 * twice.
 */
const answering = (status: number, body: string) =>
  vi.stubGlobal("fetch", async () => new Response(body, { status }));

describe("an answer of the local server", () => {
  it.each([404, 500])("with status %i fails with that status, whatever its body holds", async (status) => {
    // The body is valid JSON, so the status alone must cause the failure.
    answering(status, '{"games": []}');
    for (const read of [fetchText, fetchJSON]) {
      const failed = await read("/app/site.json").catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(NotOkError);
      expect(failed).toMatchObject({
        address: "/app/site.json",
        status,
        message: `/app/site.json answered ${status}`,
      });
    }
  });

  it("that is OK gives its text, and its JSON when it parses", async () => {
    answering(200, '{"games": []}');
    expect(await fetchText("/app/site.json")).toBe('{"games": []}');
    expect(await fetchJSON("/app/site.json")).toEqual({ games: [] });
  });

  it("that is OK but not JSON fails naming the address", async () => {
    answering(200, '{"games": [');
    // The pattern leaves the parser's own message open.
    await expect(fetchJSON("/app/site.json")).rejects.toThrow(/^\/app\/site\.json is not JSON: /);
  });
});
