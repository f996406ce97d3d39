// Picture addresses come from the back end and from other users, so an
// element only ever gets one that loads a picture: never a script address
// or a page.

const pictureSchemes = new Set(['http:', 'https:', 'blob:', 'file:', 'capacitor:']);

/** The address when it names a picture the app may load; undefined for blanks, scripts and pages. */
export function pictureAddress(url: string | null | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  // Browsers ignore tabs and line breaks inside a scheme, so they are read without them.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.replace(/[\t\n\r]/g, ''))?.[1]?.toLowerCase();
  if (scheme === undefined) return text;
  if (pictureSchemes.has(scheme + ':')) return text;
  return scheme === 'data' && /^data:image\//i.test(text) ? text : undefined;
}
