import { AnimationCallbackEvent, Directive } from '@angular/core';

/** Unfolding and folding take 0.2 s each, with the ease-in curve. */
export const TELESCOPIC_TIMING: KeyframeAnimationOptions = { duration: 200, easing: 'ease-in' };

function run(element: Element, keyframes: Keyframe[], done: () => void): void {
  const target = element as HTMLElement;
  if (typeof target.animate !== 'function') {
    done(); // no animation support: show or remove at once
    return;
  }
  const animation = target.animate(keyframes, TELESCOPIC_TIMING);
  animation.addEventListener('finish', done, { once: true });
  animation.addEventListener('cancel', done, { once: true });
}

/** The element unfolds from no height to its natural height, fading in. */
export function telescopicEnter(event: AnimationCallbackEvent): void {
  const target = event.target as HTMLElement;
  const height = `${target.scrollHeight}px`;
  run(
    target,
    [
      { height: '0', opacity: 0, overflow: 'hidden', offset: 0 },
      { height, opacity: 1, overflow: 'hidden', offset: 1 },
    ],
    () => event.animationComplete(),
  );
}

/** The element folds to no height, fading out, and leaves the page once folded. */
export function telescopicLeave(event: AnimationCallbackEvent): void {
  const target = event.target as HTMLElement;
  const height = `${target.scrollHeight}px`;
  run(
    target,
    [
      { height, opacity: 1, overflow: 'hidden', offset: 0 },
      { height: '0', opacity: 0, overflow: 'hidden', offset: 1 },
    ],
    () => event.animationComplete(),
  );
}

/**
 * `telescopic` on a block that a page shows under a condition (`@if`): the block unfolds
 * when it is added and folds before it is removed, instead of appearing and vanishing at once.
 */
@Directive({
  selector: '[appTelescopic]',
  host: {
    '(animate.enter)': 'enter($event)',
    '(animate.leave)': 'leave($event)',
  },
})
export class TelescopicDirective {
  enter(event: AnimationCallbackEvent): void {
    telescopicEnter(event);
  }

  leave(event: AnimationCallbackEvent): void {
    telescopicLeave(event);
  }
}
