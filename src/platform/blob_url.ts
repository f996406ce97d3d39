// Object addresses for picture bytes, so an <img> can show bytes held in memory.

export function blobUrlOf(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

export function revokeBlobUrl(url: string): void {
  URL.revokeObjectURL(url);
}
