/*
 * Checks the shared animation table and how `playAppAnimation` signals the end of a move. The
 * playing tests pass a hand-made event and watch `animationComplete`, the callback by which
 * Angular learns that it may go on with the element.
 */
import type { AnimationCallbackEvent } from '@angular/core';

import { APP_ANIMATIONS, playAppAnimation } from './app-animations';

describe('app animations', () => {
  it('holds the three triggers with their durations', () => {
    expect(
      APP_ANIMATIONS.map((t) => [t.name, t.state, t.enter.duration, t.leave.duration]),
    ).toEqual([
      ['flyInOut', 'in', 250, 250],
      ['sideMenuAnim', 'in', 180, 180],
      ['sideMenuBgAnim', 'in', 180, 180],
    ]);
  });

  it('lets a leaving element go only once its move has finished', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, so the test decides when the move ends.
    const animate = vi.fn(() => ({ finished: new Promise<void>((resolve) => (finish = resolve)) }));
    const target = Object.assign(document.createElement('div'), { animate });
    const event: AnimationCallbackEvent = { target, animationComplete: vi.fn() };

    playAppAnimation('sideMenuAnim', 'leave', event);
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(240px)' }],
      expect.objectContaining({ duration: 180 }),
    );
    // Lets queued callbacks run first, so a completion that did not wait for the move would show
    // up here.
    await Promise.resolve();
    expect(event.animationComplete).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(event.animationComplete).toHaveBeenCalledTimes(1));
  });

  it('lets the element go at once where the page cannot animate', () => {
    const target = document.createElement('div');
    // An own property hides any `animate` inherited from the prototype.
    Object.defineProperty(target, 'animate', { value: undefined });
    const event: AnimationCallbackEvent = { target, animationComplete: vi.fn() };
    playAppAnimation('flyInOut', 'enter', event);
    expect(event.animationComplete).toHaveBeenCalledTimes(1);
  });
});
