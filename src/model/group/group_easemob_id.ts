// An IM group id that arrives from outside (a scanned code, a peer's
// invitation) opens a page only when it is 1 to 64 letters and digits.
const easemobIdPattern = /^[A-Za-z0-9]{1,64}$/;

/** The id when it is well formed, else undefined. */
export function checkedGroupEasemobId(text: unknown): string | undefined {
  return typeof text === 'string' && easemobIdPattern.test(text) ? text : undefined;
}
