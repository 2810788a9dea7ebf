/*
 * Runs loading overlays on a simulated clock to pin down both ways they end: the safety timer
 * takes down one that was left alone, and the caller's own dismissal also cancels that timer.
 */
import { TestBed } from '@angular/core/testing';
import { setUpWorld } from '../testing/open-page';
import { CommonConstantsProvider } from './constants';
import { LOADING_GRACE_MS } from './dialogs';
import { UtilProvider } from './util';

describe('loading overlays', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('an overlay nobody dismisses comes down a little after the backend time limit', async () => {
    const { dialogs } = setUpWorld();
    const limit = TestBed.inject(CommonConstantsProvider).requestTimeoutMs;
    await TestBed.inject(UtilProvider).getLoading('请稍等');
    expect(dialogs.loadingOpen).toBe(true);

    // The two advances together make up the whole safety delay, so after the first one
    // LOADING_GRACE_MS (1000 ms) is still to run.
    await vi.advanceTimersByTimeAsync(limit);
    expect(dialogs.loadingOpen).toBe(true); // the call behind it may still end in time
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS);
    expect(dialogs.loadingOpen).toBe(false);
  });

  it('an overlay dismissed by its caller leaves no safety timer behind', async () => {
    const { dialogs } = setUpWorld();
    const util = TestBed.inject(UtilProvider);
    const before = vi.getTimerCount();
    const loading = await util.getLoading('请稍等');
    // Counted against a baseline, so timers already pending before the overlay do not matter.
    expect(vi.getTimerCount()).toBe(before + 1);
    await loading.dismiss();
    expect(dialogs.loadingOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(before);
  });
});
