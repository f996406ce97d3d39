// Whether this build carries the test harness, and which one the address asks for.
export const harnessBuilt = import.meta.env.DEV || import.meta.env.VITE_TEST_HARNESS === '1';

export function requestedHarness(search: string): string | undefined {
  if (!harnessBuilt) return undefined;
  return new URLSearchParams(search).get('harness') ?? undefined;
}
