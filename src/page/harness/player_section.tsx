// The video player page and the camera page with each opener's settings.
export function PlayerHarnessSection() {
  return <section aria-label="player" />;
}
