// Warms the browser's image cache, so a picture shows at once when its view is built.
const kept = new Set<HTMLImageElement>();

export function prefetchImage(url: string): void {
  if (url.trim() === '') return;
  const img = new Image();
  // Held until it settles, so the request is not dropped with the object.
  kept.add(img);
  const done = () => kept.delete(img);
  img.onload = done;
  img.onerror = done;
  img.src = url;
}
