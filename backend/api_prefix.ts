// The two prefixes that API paths are served under, and how an address splits into them.

export const apiPrefixes = ['/v1', '/test/v1'] as const;
export type ApiPrefix = (typeof apiPrefixes)[number];

/** Splits "/test/v1/user/getone?x" into its prefix and API path. */
export function splitApiUrl(url: string): { prefix: ApiPrefix; path: string } | undefined {
  const pathname = url.split('?', 1)[0] ?? '';
  // The longer prefix first: "/test/v1" must not be read as an API path "/test/...".
  for (const prefix of [...apiPrefixes].sort((a, b) => b.length - a.length)) {
    if (pathname.startsWith(prefix + '/')) return { prefix, path: pathname.slice(prefix.length) };
  }
  return undefined;
}
