// What hostile markup must never leave in the app's document: an element with
// an event-handler attribute, an address that runs script, or a script of its
// own. Self-contained, so Playwright can run it in the page as it is.

/** One line for each offending element under `root`; empty when there is none. */
export function hostileMarks(root: ParentNode): string[] {
  const addressAttrs = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'srcdoc'];
  // Browsers drop tabs, line breaks and leading control characters before reading a scheme.
  const runsScript = (value: string): boolean =>
    /^javascript:/i.test(value.replace(/[\p{Cc}\s]/gu, '')) || /^\s*data:text\/html/i.test(value);
  const marks: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) marks.push(`<${tag}> has ${name}`);
      else if (addressAttrs.includes(name) && (name === 'srcdoc' || runsScript(attr.value))) {
        marks.push(`<${tag}> ${name}="${attr.value}"`);
      }
    }
    const inBody = el.closest('body') !== null;
    if (inBody && (tag === 'script' || tag === 'base' || tag === 'meta' || tag === 'object' || tag === 'embed')) {
      marks.push(`<${tag}> in the body`);
    }
  }
  return marks;
}
