/*
 * Exercises ImInputState with a fake phone in place of the real permission, dialog and preference
 * calls. The bar() helper turns a Phone description into host answers and collects what the state
 * reports: typed texts in sent, long-press phases in voice. The table of permission cases follows
 * one path through switchMode: is the microphone granted, was a yes stored, does the user accept
 * the explanation, does the system agree. Each row checks the resulting mode along with which of
 * those questions were asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImInputState, voiceExplanation, voicePermissionKey, type InputBarHost } from './im_input_state';

/**
 * The answers the phone will give. stored is the remembered reply to the explanation; left out, it
 * means the question has not been answered yet.
 */
interface Phone {
  granted: boolean;
  grantsOnAsk: boolean;
  explains: boolean;
  stored?: boolean;
}

function bar(phone: Phone) {
  const prefs = new Map<string, boolean>();
  // Skipped when there is no stored answer, so that getBool gives undefined as for a key not yet
  // written, rather than false.
  if (phone.stored !== undefined) prefs.set(voicePermissionKey, phone.stored);
  const host = {
    micGranted: vi.fn(async () => phone.granted),
    askMic: vi.fn(async () => phone.grantsOnAsk),
    explain: vi.fn(async () => phone.explains),
    getBool: async (key: string) => prefs.get(key),
    setBool: async (key: string, value: boolean) => void prefs.set(key, value),
    toast: vi.fn(),
    blurField: vi.fn(),
  } satisfies InputBarHost;
  const sent: string[] = [];
  // Keeps the arguments as passed, so a start is recorded as [1] and a move as [2, point].
  const voice: unknown[] = [];
  const s = new ImInputState(
    host,
    (text) => sent.push(text),
    (...args) => voice.push(args),
  );
  return { s, host, prefs, sent, voice };
}

describe('ImInputState', () => {
  it('sends the text as typed, blank or not, and empties the field; only a non-blank text can be sent', () => {
    const { s, sent } = bar({ granted: true, grantsOnAsk: true, explains: true });
    s.setText('   ');
    expect(s.canSend).toBe(false);
    s.send();
    s.setText(' 你好 ');
    expect(s.canSend).toBe(true);
    s.send();
    expect(sent).toEqual(['   ', ' 你好 ']);
    expect(s.text).toBe('');
  });

  it('the plus button closes the keyboard to open the panel; the field taking the focus closes it again', () => {
    const { s, host } = bar({ granted: true, grantsOnAsk: true, explains: true });
    s.togglePanel();
    expect(s.showExt).toBe(1);
    expect(host.blurField).toHaveBeenCalledOnce();
    s.onFieldFocus();
    expect(s.showExt).toBe(0);
    // Opens and closes again, which shows that the button is a true toggle and not just an opener.
    s.togglePanel();
    s.togglePanel();
    expect(s.showExt).toBe(0);
  });

  it.each([
    // granted, stored answer, explanation answer, system answer -> voice mode, explained, asked, stored after, toast
    {
      name: 'a granted microphone',
      phone: { granted: true, grantsOnAsk: false, explains: false },
      voice: true,
      explained: false,
      asked: false,
      after: undefined,
      toast: false,
    },
    {
      name: 'a stored yes goes straight to the system',
      phone: { granted: false, grantsOnAsk: true, explains: false, stored: true },
      voice: true,
      explained: false,
      asked: true,
      after: true,
      toast: false,
    },
    {
      name: 'a stored yes and a system refusal',
      phone: { granted: false, grantsOnAsk: false, explains: false, stored: true },
      voice: false,
      explained: false,
      asked: true,
      after: true,
      toast: true,
    },
    {
      name: 'a stored no explains again',
      phone: { granted: false, grantsOnAsk: true, explains: true, stored: false },
      voice: true,
      explained: true,
      asked: true,
      after: true,
      toast: false,
    },
    {
      name: 'a refused explanation stores no and stops',
      phone: { granted: false, grantsOnAsk: true, explains: false },
      voice: false,
      explained: true,
      asked: false,
      after: false,
      toast: false,
    },
  ])('switching to voice with $name', async ({ phone, voice, explained, asked, after, toast }) => {
    const { s, host, prefs } = bar(phone);
    // Text typed beforehand shows both outcomes: a switch that succeeds empties the field, a
    // refused one leaves the draft alone.
    s.setText('typed');
    await s.switchMode();
    expect(s.isVoiceMode).toBe(voice);
    expect(s.text).toBe(voice ? '' : 'typed');
    expect(host.explain.mock.calls).toEqual(explained ? [[voiceExplanation]] : []);
    expect(host.askMic).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The app's own answer is stored, not the system's: a stored yes stays true even when the
    // system refuses. With the microphone already granted nothing is written, hence undefined.
    expect(prefs.get(voicePermissionKey)).toBe(after);
    // Only a system refusal toasts. Declining the explanation stays silent, since the user has
    // just made that choice.
    expect(host.toast.mock.calls).toEqual(toast ? [['麦克风被禁止']] : []);
  });

  it('switching back to text needs nothing', async () => {
    const { s, host } = bar({ granted: true, grantsOnAsk: true, explains: true });
    await s.switchMode();
    // Forgets the check made on the way into voice mode, so the last expectation speaks for the
    // way back alone.
    host.micGranted.mockClear();
    await s.switchMode();
    expect(s.isVoiceMode).toBe(false);
    expect(host.micGranted).not.toHaveBeenCalled();
  });

  it('a short tap on "长按说话" only changes the look; a long press reports start, moves and the lift', () => {
    const { s, voice } = bar({ granted: true, grantsOnAsk: true, explains: true });
    s.pressDown();
    expect(s.isPressed).toBe(true);
    s.pressEnd();
    expect(s.isPressed).toBe(false);
    expect(voice).toEqual([]);

    s.pressDown();
    s.longPressStart();
    s.longPressMove({ x: 10, y: 20 });
    expect(s.isPressed).toBe(true);
    s.longPressUp();
    expect(s.isPressed).toBe(false);
    // The earlier tap left no entry, and the lift comes last as action 3, without a point.
    expect(voice).toEqual([[1], [2, { x: 10, y: 20 }], [3]]);
  });
});
