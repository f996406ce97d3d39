import { describe, expect, it } from 'vitest';
import { groupIdOfCode } from '../media/scan_state';
import { qrCardText } from './qr_card_text';

describe('qrCardText', () => {
  it.each([
    ['YT10001', 'YT:YT10001'],
    ['', 'YT:'],
    // Even a public number shaped like a group code leaves the card no group code.
    ['group_1', 'YT:group_1'],
  ])('%j → %j, which our scanner never opens as a group', (number, text) => {
    expect(qrCardText(number)).toBe(text);
    expect(groupIdOfCode(text)).toBeUndefined();
  });
});
