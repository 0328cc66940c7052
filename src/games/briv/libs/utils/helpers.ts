/**
 * `Package`: places values under dotted paths, creating the objects on the way. Also the one way the
 * utility modules add members to built-in values: hidden from enumeration, so no library's `for ... in`
 * over a list, a function or a number meets them.
 */

type Bag = Record<string, unknown>;

/** Adds a non-enumerable member, leaving one that is already there in place. */
export function addHidden(target: object, name: string, value: unknown): void {
  if (Object.hasOwn(target, name)) return;
  Object.defineProperty(target, name, { value, configurable: true, writable: true, enumerable: false });
}

export const Package = {
  /** Stores the value at the dotted path under the root (a new empty object when none is given). */
  pack<T>(value: T, path: string, root: object = {}): T {
    const parts = path.split(".");
    const last = parts.pop() as string;
    let node = root as Bag;
    for (const part of parts) {
      if (!Object.hasOwn(node, part)) node[part] = {};
      node = node[part] as Bag;
    }
    node[last] = value;
    return value;
  },

  /** Stores the value at the dotted path under the page's global object. */
  global<T>(value: T, path: string): T {
    return Package.pack(value, path, globalThis);
  },
};

Package.global(Package, "Package");
