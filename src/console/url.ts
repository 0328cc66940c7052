import type { ParsedUrl } from "./types";

/** The address split into its parts, resolved against the page's own address. */
export function parseUrl(url: string, base: string = location.href): ParsedUrl {
  const parsed = new URL(url, base);
  return {
    protocol: parsed.protocol,
    hostname: parsed.hostname,
    port: parsed.port,
    pathname: parsed.pathname,
    search: parsed.search,
    hash: parsed.hash,
  };
}

/** Scheme, host and a port only when it is not the scheme's default (URL drops default ports already). */
export function hostPart(parts: ParsedUrl): string {
  return `${parts.protocol}//${parts.hostname}${parts.port ? `:${parts.port}` : ""}`;
}

/**
 * The origin of an address in the form in which the web view reports the origin of a received message,
 * so that authorised origins can be compared with it as plain text.
 */
export function originOf(url: string, base: string = location.href): string {
  return hostPart(parseUrl(url, base));
}

/** The full address of a text resolved against the page's own, or undefined when it is not an address. */
export function addressOf(text: string, base: string = location.href): string | undefined {
  try {
    return new URL(text, base).href;
  } catch {
    return undefined;
  }
}
