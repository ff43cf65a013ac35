import type { AnimationCallbackEvent } from '@angular/core';

export type AppAnimationName = 'flyInOut' | 'sideMenuAnim' | 'sideMenuBgAnim';

export interface AppAnimationStep {
  /** Keyframes from the first style to the last. */
  readonly keyframes: readonly Keyframe[];
  /** Milliseconds. */
  readonly duration: number;
}

/** A named trigger: the resting style (state "in") and the moves into and out of it. */
export interface AppAnimationTrigger {
  readonly name: AppAnimationName;
  readonly state: 'in';
  readonly resting: Keyframe;
  readonly enter: AppAnimationStep;
  readonly leave: AppAnimationStep;
}

const FLY_REST: Keyframe = { transform: 'translate(0, 0)', opacity: 1 };
const FLY_AWAY: Keyframe = { transform: 'translate(0, 100vh)', opacity: 0 };
const MENU_REST: Keyframe = { transform: 'translateX(0)' };
const MENU_AWAY: Keyframe = { transform: 'translateX(240px)' };
const BACKDROP_REST: Keyframe = { backgroundColor: 'rgba(0, 0, 0, 0.85)' };
const BACKDROP_AWAY: Keyframe = { backgroundColor: 'rgba(0, 0, 0, 0)' };

/** The app's shared enter and leave animations (the field worker's agenda uses them). */
export const APP_ANIMATIONS: readonly AppAnimationTrigger[] = [
  {
    name: 'flyInOut',
    state: 'in',
    resting: FLY_REST,
    enter: { keyframes: [FLY_AWAY, FLY_REST], duration: 250 },
    leave: { keyframes: [FLY_REST, FLY_AWAY], duration: 250 },
  },
  {
    name: 'sideMenuAnim',
    state: 'in',
    resting: MENU_REST,
    enter: { keyframes: [MENU_AWAY, MENU_REST], duration: 180 },
    leave: { keyframes: [MENU_REST, MENU_AWAY], duration: 180 },
  },
  {
    name: 'sideMenuBgAnim',
    state: 'in',
    resting: BACKDROP_REST,
    enter: { keyframes: [BACKDROP_AWAY, BACKDROP_REST], duration: 180 },
    leave: { keyframes: [BACKDROP_REST, BACKDROP_AWAY], duration: 180 },
  },
];

/**
 * Plays a trigger's move for an element entering or leaving, for use as
 * `(animate.enter)="play('flyInOut', 'enter', $event)"`. Angular removes a leaving element
 * once the move has finished; where the page cannot animate, at once.
 */
export function playAppAnimation(
  name: AppAnimationName,
  phase: 'enter' | 'leave',
  event: AnimationCallbackEvent,
): void {
  const trigger = APP_ANIMATIONS.find((t) => t.name === name);
  const element = event.target as Element & Partial<Pick<Element, 'animate'>>;
  if (!trigger || typeof element.animate !== 'function') {
    event.animationComplete();
    return;
  }
  const step = trigger[phase];
  const animation = element.animate([...step.keyframes], {
    duration: step.duration,
    easing: 'ease',
    fill: 'none',
  });
  animation.finished.then(
    () => event.animationComplete(),
    () => event.animationComplete(),
  );
}
