// One throttle for the whole app: a message held back on one page also holds
// back another page's message for the same period.
let lastAllowed: number | undefined;

export const CUtil = {
  /** True at the first call and once more than `seconds` have passed since the last true. */
  checkClick(seconds: number): boolean {
    const now = Date.now();
    if (lastAllowed !== undefined && now - lastAllowed <= seconds * 1000) return false;
    lastAllowed = now;
    return true;
  },
};
