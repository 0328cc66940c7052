/** Decodes a URI component, keeping the text as it is when it is not valid percent-encoding. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** JSON values stay typed ("12" a number, "true" a boolean); anything else stays text. */
function typed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Parses a fragment ("#a=1&b&c=x%20y") into a map of key to value. Pieces are split on runs of "#" and
 * "&"; a piece without "=" takes its own decoded key as value; text after a second "=" is dropped.
 */
export function parseFragment(fragment: string): Record<string, unknown> {
  let text = fragment;
  if (text.startsWith("#")) text = text.slice(1);
  else if (text.endsWith("#")) text = text.slice(0, -1);
  const result: Record<string, unknown> = Object.create(null);
  for (const piece of text.split(/[#&]+/)) {
    if (!piece) continue;
    const parts = piece.split("=");
    const key = parts[0];
    result[key] = typed(decode(parts.length > 1 ? parts[1] : key));
  }
  return result;
}

/** The page's own fragment, parsed when constructed. */
export class Hash {
  hashObj: Record<string, unknown>;

  constructor() {
    this.hashObj = parseFragment(location.hash);
  }

  keyExists(key: string): boolean {
    return Object.hasOwn(this.hashObj, key);
  }

  get(key: string): unknown {
    return this.keyExists(key) ? this.hashObj[key] : undefined;
  }
}
