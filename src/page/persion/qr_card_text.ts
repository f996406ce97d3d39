// What a user's QR card holds: the public number alone. Nothing the user types
// (a nickname) goes in, so a card can never read as a group's code to our scanner.
export function qrCardText(publicNumber: string): string {
  return 'YT:' + publicNumber;
}
