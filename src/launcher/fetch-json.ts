/**
 * Requests to the local server (and the page's own files): the answer must be OK, and JSON where JSON is
 * asked for, else the promise fails with an error naming the address.
 */

/** An answer that was not OK: its status, so a caller can tell a missing file from a broken one. */
export class NotOkError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`${address} answered ${status}`);
  }
}

/** The text of an OK answer. */
export async function fetchText(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new NotOkError(address, response.status);
  return response.text();
}

/** The parsed JSON of an OK answer; a body that is not JSON fails with a clear error. */
export async function fetchJSON(address: string): Promise<unknown> {
  const text = await fetchText(address);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new Error(`${address} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}
