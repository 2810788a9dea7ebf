/*
 * Runs the unfold and fold functions on an element whose `animate` only records its arguments, so
 * timing and frames can be read and the end of an animation is called by hand. Completion has to
 * be reported once the animation finishes, or at once where the element cannot animate.
 */
import { telescopicEnter, telescopicLeave } from './telescopic';

describe('expand animation', () => {
  type Recorded = { keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish(): void };

  /** A block whose Web Animations are recorded, so the test decides when one finishes. */
  function block(): { element: HTMLElement; animations: Recorded[] } {
    const element = document.createElement('ul');
    // The frames take their pixel height from `scrollHeight`, so a fixed 120 yields "120px"
    // whatever the environment lays out.
    Object.defineProperty(element, 'scrollHeight', { value: 120 });
    const animations: Recorded[] = [];
    element.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const listeners: Record<string, () => void> = {};
      // The listener is looked up when `finish` is called, because the code attaches it only after
      // `animate` has returned.
      animations.push({ keyframes, options, finish: () => listeners['finish']?.() });
      return { addEventListener: (type: string, fn: () => void) => (listeners[type] = fn) };
    }) as unknown as HTMLElement['animate'];
    return { element, animations };
  }

  it.each([
    [
      'unfolds',
      telescopicEnter,
      [
        ['0', 0],
        ['120px', 1],
      ],
    ],
    [
      'folds',
      telescopicLeave,
      [
        ['120px', 1],
        ['0', 0],
      ],
    ],
  ] as const)('%s in 0.2 s, ease-in, height and opacity together', (_case, run, frames) => {
    const { element, animations } = block();
    const complete = vi.fn();
    run({ target: element, animationComplete: complete });
    expect(animations).toHaveLength(1);
    expect(animations[0].options).toEqual({ duration: 200, easing: 'ease-in' });
    expect(animations[0].keyframes.map((k) => [k['height'], k['opacity']])).toEqual(frames);
    // The element stays (and, folding, keeps its place on the page) until the animation ends.
    expect(complete).not.toHaveBeenCalled();
    animations[0].finish();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('without animation support the block shows and goes at once', () => {
    const element = document.createElement('ul');
    // An own undefined property hides an inherited `animate`, which sends the code down its
    // immediate path.
    (element as { animate?: unknown }).animate = undefined;
    const complete = vi.fn();
    telescopicLeave({ target: element, animationComplete: complete });
    expect(complete).toHaveBeenCalledOnce();
  });
});
