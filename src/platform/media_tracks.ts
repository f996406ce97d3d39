// Ends a stream of the camera or microphone, which turns the device's light off.
export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
