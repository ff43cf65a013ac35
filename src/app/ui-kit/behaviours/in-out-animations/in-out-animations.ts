import type { AnimationCallbackEvent } from '@angular/core';

export type InOutAnimationName = 'flyInOut' | 'tabInOut' | 'showInOut';

export interface InOutAnimationStep {
  /** Keyframes from the first style to the last. */
  readonly keyframes: readonly Keyframe[];
  /** Milliseconds. */
  readonly duration: number;
}

/** A named trigger: the resting style (state "in") and the moves into and out of it. */
export interface InOutAnimationTrigger {
  readonly name: InOutAnimationName;
  readonly state: 'in';
  readonly resting: Keyframe;
  readonly enter: InOutAnimationStep;
  readonly leave: InOutAnimationStep;
}

const FLY_REST: Keyframe = { transform: 'translateX(0)', opacity: 1 };
const FLY_AWAY: Keyframe = { transform: 'translateY(-10px)', opacity: 0, height: '0px' };
const TAB_REST: Keyframe = { transform: 'translateX(0)', opacity: 1 };
const TAB_AWAY: Keyframe = { transform: 'translateX(10px)', opacity: 0 };
const SHOWN: Keyframe = { opacity: 1 };
const HIDDEN: Keyframe = { opacity: 0 };

/** Enter and leave moves of blocks that appear over screens (overlays, tabs, hints). */
export const IN_OUT_ANIMATIONS: readonly InOutAnimationTrigger[] = [
  {
    name: 'flyInOut',
    state: 'in',
    resting: FLY_REST,
    enter: { keyframes: [FLY_AWAY, { ...FLY_REST, height: '*' }], duration: 400 },
    leave: { keyframes: [FLY_REST, FLY_AWAY], duration: 400 },
  },
  {
    name: 'tabInOut',
    state: 'in',
    resting: TAB_REST,
    enter: { keyframes: [TAB_AWAY, TAB_REST], duration: 300 },
    leave: { keyframes: [TAB_REST, TAB_AWAY], duration: 300 },
  },
  {
    name: 'showInOut',
    state: 'in',
    resting: {},
    enter: { keyframes: [HIDDEN, SHOWN], duration: 300 },
    leave: { keyframes: [SHOWN, HIDDEN], duration: 300 },
  },
];

/** Keyframes with "*" heights replaced by the element's measured height, which Web Animations cannot infer. */
function resolvedKeyframes(element: Element, keyframes: readonly Keyframe[]): Keyframe[] {
  if (!keyframes.some((frame) => frame['height'] === '*')) return [...keyframes];
  const height = `${(element as HTMLElement).scrollHeight}px`;
  return keyframes.map((frame) => (frame['height'] === '*' ? { ...frame, height } : frame));
}

/**
 * Plays a trigger's move for an element entering or leaving, for use as
 * `(animate.enter)="playInOut('showInOut', 'enter', $event)"`. Angular removes a leaving element
 * once the move has finished; where the page cannot animate, at once.
 */
export function playInOut(
  name: InOutAnimationName,
  phase: 'enter' | 'leave',
  event: AnimationCallbackEvent,
): void {
  const trigger = IN_OUT_ANIMATIONS.find((t) => t.name === name);
  const element = event.target as Element & Partial<Pick<Element, 'animate'>>;
  if (!trigger || typeof element.animate !== 'function') {
    event.animationComplete();
    return;
  }
  const step = trigger[phase];
  const animation = element.animate(resolvedKeyframes(element, step.keyframes), {
    duration: step.duration,
    easing: 'ease',
    fill: 'none',
  });
  animation.finished.then(
    () => event.animationComplete(),
    () => event.animationComplete(),
  );
}
