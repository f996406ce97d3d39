/*
 * Runs VideoController against a fake element that refuses to play with sound until allowed. Each
 * test attaches the element, starts playback, lets the promises settle and then compares the
 * controller's state with the number of starts the element accepted.
 */
import { describe, expect, it } from 'vitest';
import { VideoController } from './video_player';

/** An element whose play() answers as a browser's autoplay rules would. */
function fakeVideo(allowSound: boolean) {
  const el = {
    allowSound,
    muted: false,
    loop: false,
    src: '',
    getAttribute: (name: string) => (name === 'src' ? el.src : null),
    plays: 0,
    play(): Promise<void> {
      // A refused call is not counted, so one play can follow a refusal.
      if (!el.muted && !el.allowSound) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      el.plays++;
      return Promise.resolve();
    },
    pause() {},
  };
  return el;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a refusal and the muted retry are
 * over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoController sound', () => {
  it.each([
    ['allows sound', true, false],
    ['refuses sound', false, true],
  ])('plays once when the browser %s, muted only then', async (_, allowSound, muted) => {
    const player = new VideoController('https://x.cn/v.mp4');
    const el = fakeVideo(allowSound);
    player.play();
    player.attach(el as unknown as HTMLVideoElement);
    await settle();
    expect(el.plays).toBe(1);
    expect(player.isMuted).toBe(muted);
    expect(player.isPlaying).toBe(true);
  });

  it('asks for sound again at the next start, once a tap has made the browser allow it', async () => {
    const player = new VideoController('https://x.cn/v.mp4');
    const el = fakeVideo(false);
    player.attach(el as unknown as HTMLVideoElement);
    player.play();
    await settle();
    expect(player.isMuted).toBe(true);
    player.pause();
    el.allowSound = true;
    player.play();
    await settle();
    // Two plays: the muted one, then the one with sound.
    expect([player.isMuted, el.plays, player.isPlaying]).toEqual([false, 2, true]);
  });
});
