import type { AnimationCallbackEvent } from '@angular/core';

import { IN_OUT_ANIMATIONS, playInOut } from './in-out-animations';

describe('IN_OUT_ANIMATIONS', () => {
  afterEach(() => vi.useRealTimers());

  // Its animation finishes through setTimeout after the requested duration, so fake timers can
  // steer it. The scrollHeight of 42 is what a "*" height should resolve to.
  function fakeElement() {
    const plays: { keyframes: Keyframe[]; duration: number }[] = [];
    const element = {
      scrollHeight: 42,
      animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        plays.push({ keyframes, duration: Number(options.duration) });
        return {
          finished: new Promise((resolve) => setTimeout(resolve, Number(options.duration))),
        };
      },
    };
    return { element, plays };
  }

  it('an element leaving under showInOut stays while it fades for 300 ms', async () => {
    // Must come before the move starts, or the fake element would schedule its end on the real
    // clock.
    vi.useFakeTimers();
    const { element, plays } = fakeElement();
    const done = vi.fn();
    playInOut('showInOut', 'leave', {
      target: element,
      animationComplete: done,
    } as unknown as AnimationCallbackEvent);
    expect(plays[0]).toEqual({ keyframes: [{ opacity: 1 }, { opacity: 0 }], duration: 300 });
    // The async variant also lets promise callbacks run, and completion is reported from one.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an element entering under flyInOut grows from height 0, 10 px higher and transparent, over 400 ms', () => {
    const { element, plays } = fakeElement();
    playInOut('flyInOut', 'enter', {
      target: element,
      animationComplete: vi.fn(),
    } as unknown as AnimationCallbackEvent);
    expect(plays[0].duration).toBe(400);
    expect(plays[0].keyframes[0]).toEqual({
      transform: 'translateY(-10px)',
      opacity: 0,
      height: '0px',
    });
    expect(plays[0].keyframes[1]).toEqual(expect.objectContaining({ opacity: 1, height: '42px' }));
  });

  it('completes at once where the page cannot animate', () => {
    const done = vi.fn();
    // A bare object has no animate function, so completion is reported synchronously and needs no
    // waiting.
    playInOut('tabInOut', 'enter', {
      target: {},
      animationComplete: done,
    } as unknown as AnimationCallbackEvent);
    expect(done).toHaveBeenCalled();
    expect(IN_OUT_ANIMATIONS.map((t) => t.name)).toEqual(['flyInOut', 'tabInOut', 'showInOut']);
  });
});
