/*
 * Drives the voice half of ImChatState, recording and playback, without a microphone, a speaker or
 * real time. A hand-moved clock runs the ticks that count a recording or a clip, while fake
 * recorders and players note what they were asked to do. A release merely marks a recording as
 * finished and the next tick ends it, so a test has to advance the clock after stopRecordVoice
 * before it looks at the result. The cancel zone and the level bars are plain functions and are
 * checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../platform/files';
import type { AudioPlayer } from '../../platform/audio_player';
import type { AudioRecorder } from '../../platform/audio_recorder';
import { IMUtils } from '../../srv/im/im_utils';
import type { YTMessageBody } from '../../model/im/yt_message';
import {
  ImChatState,
  isInCancelZone,
  tipInZone,
  tipOutOfZone,
  tipRecording,
  type ChatHost,
  type ChatMedia,
  type VoiceClock,
} from './im_chat_state';
import { soundBarWidths } from './voice_panel';

/** A clock that moves only when the test says, running due ticks in order and letting their work finish. */
function fakeClock(start: number) {
  let now = start;
  // The running ticks. Its size is what running() reports, so 0 proves that the state has stopped
  // its timers.
  const timers = new Set<{ ms: number; next: number; tick: () => void }>();
  const clock: VoiceClock = {
    now: () => now,
    every(ms, tick) {
      // The first tick comes one full period after the start, not at once.
      const timer = { ms, next: now + ms, tick };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  async function advance(ms: number) {
    // Fixed before the loop, because now moves with each tick that runs.
    const end = now + ms;
    for (;;) {
      // Looked up afresh on each pass, so a timer stopped by an earlier tick no longer fires and
      // one started by it can still run. A tick due exactly at the end counts: advance(500) runs a
      // 500 ms timer once.
      const due = [...timers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      now = due.next;
      // Moved on before the tick runs; otherwise the same timer would stay due and the loop would
      // not end.
      due.next += due.ms;
      due.tick();
      await flush();
    }
    now = end;
    await flush();
  }
  return { clock, advance, running: () => timers.size };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that the state starts
 * without handing back a promise can move on.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fakeRecorder(startFails = false) {
  // Each recording is written as clip1, clip2, ... when it stops; none when nothing runs.
  let started = 0;
  // A recording is open while started is greater than ended. Stop closes it and names the clip:
  // one start and one stop give clip1. Discard closes it without a name, so the clip recorded
  // after one discard is clip2.
  let ended = 0;
  const recorder = {
    start: vi.fn(async (path: string): Promise<string> => {
      if (startFails) throw new Error('NotAllowedError');
      started++;
      return path;
    }),
    stop: vi.fn(async (): Promise<string | undefined> => (started > ended ? `clip${++ended}` : undefined)),
    discard: vi.fn(async () => void (ended = started)),
  } satisfies AudioRecorder;
  return recorder;
}

function fakePlayer() {
  const player = {
    isPlaying: false,
    played: [] as Uint8Array[],
    // Replaced in play by the state's own callback, so a test calls finish() to let the clip reach
    // its end.
    finish: () => {},
    play: vi.fn(async (bytes: Uint8Array, onFinished: () => void) => {
      player.played.push(bytes);
      player.finish = onFinished;
    }),
    stop: vi.fn(async () => {}),
    close: vi.fn(),
  } satisfies AudioPlayer & Record<string, unknown>;
  return player;
}

const corner = { x: 100, y: 200 };

function chat({ startFails = false, start = 1_000_900 } = {}) {
  const { clock, advance, running } = fakeClock(start);
  const recorder = fakeRecorder(startFails);
  const players: ReturnType<typeof fakePlayer>[] = [];
  let panelShown = false;
  const host = {
    toast: vi.fn(),
    // Undefined stands for a panel that is not on screen, in which case a move can't be placed in
    // or out of the zone.
    voicePanelCorner: () => (panelShown ? corner : undefined),
    dp: (n: number) => n,
  } as unknown as ChatHost;
  const s = new ImChatState('t', 'ytl10002', 0, host, {} as ChatMedia, {
    recorder,
    clock,
    // One player per playback, kept in order of creation, so players[1] belongs to the second tap.
    newPlayer: () => {
      const p = fakePlayer();
      players.push(p);
      return p;
    },
  });
  s.attach();
  const send = vi.spyOn(IMUtils, 'sendVoice').mockResolvedValue(undefined);
  /** A hold: the long press starts, the panel shows, the finger is lifted after `ms`, and the next tick ends it. */
  async function hold(ms: number, moveTo?: { x: number; y: number }) {
    await s.startRecordVoice();
    // Nothing is rendered here, so the panel's visibility is copied by hand from isRecording. It
    // has to be set before the move below, or the zone would have no corner to measure from.
    panelShown = s.isRecording;
    if (moveTo) s.onPressMoveUpdate(moveTo);
    await advance(ms);
    s.stopRecordVoice();
    // Ticks come every 500 ms, so this is just enough for one more to see the release and end the
    // recording.
    await advance(500);
    panelShown = s.isRecording;
  }
  const showPanel = () => (panelShown = true);
  return { s, host, recorder, players, advance, running, send, hold, showPanel };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the cancel zone', () => {
  it.each([
    ['just inside the corner', 100.5, 200.5, true],
    ['the corner itself', 100, 200, false],
    ['on the left edge', 100, 300, false],
    ['on the top edge', 250, 200, false],
    ['the corner + (300, 360)', 400, 560, false],
    ['just inside the far corner', 399.5, 559.5, true],
    ['inside the panel but right of the zone', 420, 300, false],
    ['below the panel but in the zone', 200, 520, true],
  ])('%s: %s', (_name, x, y, inside) => {
    // The zone is 300 by 360 from the corner with its edges left out: x between 100 and 400, y
    // between 200 and 560. Hence 399.5, 559.5 is in and 400, 560 is out.
    expect(isInCancelZone(corner, { x, y }, (n) => n)).toBe(inside);
  });

  it('scales the zone from design units', () => {
    // Halved, the zone is 150 by 180, so it ends at x 250 and y 380: 250 lies on the edge, while
    // 249, 379 is just inside.
    expect(isInCancelZone(corner, { x: 250, y: 300 }, (n) => n / 2)).toBe(false);
    expect(isInCancelZone(corner, { x: 249, y: 379 }, (n) => n / 2)).toBe(true);
  });
});

describe('the level bars', () => {
  it.each([
    [0, []],
    [1, [26]],
    [3.9, [26, 32, 38]],
    [4, [26, 32, 38, 44]],
    [5, []],
    [7.5, [26, 32]],
  ])('%s ticks: %j', (ticks, widths) => {
    // The rows fit whole ticks modulo 5, with each bar 6 wider than the last: 7.5 leaves 2.5,
    // which gives two bars, 26 and 32.
    expect(soundBarWidths(ticks)).toEqual(widths);
  });
});

describe('recording', () => {
  it('starts into "<ms>.m4a" in the temporary directory as AAC at 128000 bit/s and 44100 Hz, with the panel', async () => {
    const { s, recorder } = chat();
    await s.startRecordVoice();
    expect(recorder.start.mock.calls).toEqual([
      [files.join(files.tempPath, '1000900.m4a'), { bitRate: 128000, samplingRate: 44100 }],
    ]);
    // The start is kept in whole seconds, rounded down: 1000900 ms becomes 1000.
    expect([s.isRecording, s.recordTip, s.recordStartSec]).toEqual([true, tipRecording, 1000]);
  });

  it.each([
    // started at (ms), released after (ms): the seconds sent, or undefined for "too short"
    [1_000_900, 400, undefined],
    [1_000_900, 499, undefined],
    [1_000_000, 600, 1],
    [1_000_900, 600, 1],
    [1_000_000, 2000, 2],
    [1_000_900, 2000, 3],
  ])('started at %s ms and released after %s ms: %s seconds', async (start, ms, seconds) => {
    const { s, host, send, running, hold } = chat({ start });
    // The seconds sent are a difference of whole clock seconds at the ending tick. From 1_000_900
    // a 2000 ms hold ends at 1_003_400, so 1003 - 1000 = 3; from 1_000_000 it ends at 1_002_500,
    // which gives 2. The 400 ms row also crosses a second, ending at 1_001_400, yet counts as too
    // short, so that verdict doesn't rest on this difference.
    await hold(ms);
    expect(s.isRecording).toBe(false);
    expect(running()).toBe(0);
    if (seconds === undefined) {
      expect(vi.mocked(host.toast).mock.calls).toEqual([['录音时长过短']]);
      expect(send).not.toHaveBeenCalled();
    } else {
      expect(host.toast).not.toHaveBeenCalled();
      expect(send.mock.calls).toEqual([['clip1', 'ytl10002', seconds, 0]]);
    }
  });

  it('shows nothing before the first move; in the zone the tip and the release send nothing; the next hold is sent', async () => {
    const { s, host, send, hold, advance } = chat();
    s.onPressMoveUpdate({ x: 200, y: 300 });
    expect(s.recordTip).toBe(tipRecording);
    await s.startRecordVoice();
    s.onPressMoveUpdate({ x: 200, y: 300 });
    expect([s.inCancelZone, s.recordTip]).toEqual([false, tipRecording]); // the panel is not on screen yet
    await advance(0);
    // Released before the first tick, so this recording ends as too short and accounts for the
    // single toast expected at the end.
    s.stopRecordVoice();
    await advance(500);

    await hold(1500, { x: 200, y: 300 });
    expect(send).not.toHaveBeenCalled();
    // The flag is cleared with the recording; left set, it would cancel the next hold as well.
    expect(s.inCancelZone).toBe(false);

    await s.startRecordVoice();
    expect(s.recordTip).toBe(tipRecording);
    // hold() calls startRecordVoice again while the recording above is still running, and still
    // just one clip is sent.
    await hold(1500);
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.mocked(host.toast).mock.calls).toEqual([['录音时长过短']]);
  });

  it('reads the tip in and out of the zone while the finger moves', async () => {
    const { s, advance, showPanel } = chat();
    await s.startRecordVoice();
    showPanel();
    s.onPressMoveUpdate({ x: 200, y: 300 });
    expect([s.inCancelZone, s.recordTip]).toEqual([true, tipInZone]);
    // x 90 is left of the corner's 100. Having left the zone, the tip becomes tipOutOfZone and not
    // the initial tipRecording.
    s.onPressMoveUpdate({ x: 90, y: 300 });
    expect([s.inCancelZone, s.recordTip]).toEqual([false, tipOutOfZone]);
    await advance(1500);
    expect(s.recordTicks).toBe(3);
  });

  it('a touch the system cancels drops the clip at once and sends nothing; the next hold is sent', async () => {
    const { s, recorder, send, running, advance, hold } = chat();
    await s.startRecordVoice();
    await advance(1500);
    s.cancelRecordVoice();
    // Checked without moving the clock: unlike a release, a cancel doesn't wait for the next tick.
    expect([s.isRecording, running()]).toEqual([false, 0]);
    expect(recorder.discard).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(send).not.toHaveBeenCalled();
    await hold(1500);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaving the page mid-recording stops the ticks and the microphone and sends nothing', async () => {
    const { s, recorder, send, running, advance } = chat();
    await s.startRecordVoice();
    await advance(1500);
    // The release is still waiting for its tick when the page goes, so detach has to drop it or
    // the clip would be sent from a closed page.
    s.stopRecordVoice();
    s.detach();
    await flush();
    expect(running()).toBe(0);
    expect(recorder.discard).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(send).not.toHaveBeenCalled();
  });

  it('a page left while the microphone opens lets it go once it has opened', async () => {
    const { s, recorder, running } = chat();
    let opened!: () => void;
    // Holds the microphone in its opening state until the test calls opened(), which leaves room
    // for detach to come first.
    recorder.start.mockImplementationOnce((path: string) => new Promise((resolve) => (opened = () => resolve(path))));
    const starting = s.startRecordVoice();
    s.detach();
    await flush();
    opened();
    await starting;
    // The recorder opens after the page has gone, so the start itself has to let it go; otherwise
    // the microphone would stay on.
    expect(recorder.discard).toHaveBeenCalled();
    expect(running()).toBe(0);
  });

  it('a recorder that fails to start hides the panel and toasts', async () => {
    const { s, host, running } = chat({ startFails: true });
    await s.startRecordVoice();
    expect([s.isRecording, running()]).toEqual([false, 0]);
    expect(host.toast).toHaveBeenCalledWith('无法录音');
  });
});

describe('playback', () => {
  const clip = (id: string) => ({ msgId: id }) as YTMessageBody;

  async function withClips() {
    const t = chat();
    const a = files.join(files.tempPath, 'a.m4a');
    await files.writeBytes(a, new Uint8Array([1, 2, 3]));
    return { ...t, a };
  }

  it('counts the playing clip up each second; its end sets playTick to 0 and closes the player', async () => {
    const { s, players, advance, running, a } = await withClips();
    s.voiceTap(clip('m1'), a);
    // voiceTap hands back no promise to wait for, so the flush gives it time to read the file and
    // reach play().
    await flush();
    expect(players[0]!.played).toEqual([new Uint8Array([1, 2, 3])]);
    // The count starts at 1 as soon as the clip plays, so two more seconds make 3. Another message
    // reads 0, as the tick belongs to the playing msgId.
    expect([s.playTickOf(clip('m1')), s.playTickOf(clip('m2'))]).toEqual([1, 0]);
    await advance(2000);
    expect(s.playTickOf(clip('m1'))).toBe(3);
    players[0]!.finish();
    expect([s.playTick, running()]).toEqual([0, 0]);
    expect(players[0]!.close).toHaveBeenCalled();
  });

  it('one clip at a time: another tap stops the first, a tap on the playing clip starts it again', async () => {
    const { s, players, advance, running, a } = await withClips();
    s.voiceTap(clip('m1'), a);
    await advance(2000);
    s.voiceTap(clip('m2'), a);
    await flush();
    expect(players[0]!.stop).toHaveBeenCalled();
    expect([s.playTickOf(clip('m1')), s.playTickOf(clip('m2')), running()]).toEqual([0, 1, 1]);
    s.voiceTap(clip('m2'), a);
    await flush();
    // Tapping the playing clip again makes a new player too: m1, m2 and m2 once more.
    expect(players).toHaveLength(3);
    expect([players[1]!.stop.mock.calls.length, s.playTick, running()]).toEqual([1, 1, 1]);
    // The first player's late end changes nothing.
    players[0]!.finish();
    expect(s.playTick).toBe(1);
  });

  it('stops before a picture opens; a blank path plays no bytes', async () => {
    const { s, players, running } = await withClips();
    s.voiceTap(clip('m1'), '');
    await flush();
    expect(players[0]!.played).toEqual([new Uint8Array()]);
    await s.stopPlayAudio();
    expect([s.playTick, running(), players[0]!.stop.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('a recording started while a clip plays leaves both running, and the clip ending keeps the recording', async () => {
    const { s, players, advance, a } = await withClips();
    s.voiceTap(clip('m1'), a);
    await flush();
    await s.startRecordVoice();
    await advance(1000);
    // Two independent timers: 1000 ms takes the clip from 1 to 2 at one tick a second, and the
    // recording from 0 to 2 at two.
    expect([s.playTick, s.recordTicks, s.isRecording]).toEqual([2, 2, true]);
    players[0]!.finish();
    await advance(500);
    expect([s.playTick, s.recordTicks, s.isRecording]).toEqual([0, 3, true]);
  });
});
