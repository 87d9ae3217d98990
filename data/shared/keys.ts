// Cache key helpers shared by every domain's key factory.

/** The key part that stands in for an absent id: a read without an id keeps a stable key. */
export function keyId(id: string | null | undefined, placeholder = ''): string {
  return id ? id : placeholder;
}

/**
 * The members most domains share: `all` is the prefix, and `list`, `infinite` and `detail` add
 * one kind string and one argument. A domain spreads this and adds kinds of its own.
 */
export function domainKeys<const P extends readonly string[]>(...prefix: P) {
  return {
    all: prefix,
    list: <T>(params: T) => [...prefix, 'list', params] as const,
    infinite: <T>(params: T) => [...prefix, 'infinite', params] as const,
    detail: (id: string) => [...prefix, 'detail', id] as const,
  };
}
