// Packaged pictures live under public/images/ and are addressed from the
// app's base, so the same names work in the browser and in the native shell.
export function imageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}

/** Any packaged file by its path below the app's base, e.g. "templates/15(1).png". */
export function assetImageUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
