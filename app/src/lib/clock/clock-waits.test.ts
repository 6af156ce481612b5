/*
 * Drives both debounces and the RxJS timeout and interval operators by a hand-moved clock, so no
 * real time passes. Timers run synchronously inside `advance`, which lets a test read the
 * collected values straight after a step. The deadline tests stop one millisecond short, expect
 * nothing, then take the last step.
 */
import { Subject, debounceTime, interval, of, take, timeout } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { clockScheduler } from './clock-scheduler';
import { debounceOn } from './debounce-on';
import { ManualAppClock } from './testing/manual-app-clock';

describe('clockScheduler', () => {
  it('runs a debounce on the app clock: only the last of a burst, once the clock has moved past it', () => {
    const clock = new ManualAppClock(1_000);
    const seen: number[] = [];
    const events = new Subject<number>();
    events.pipe(debounceTime(300, clockScheduler(clock))).subscribe((value) => seen.push(value));
    events.next(1);
    clock.advance(200);
    // This arrives at 1,200 and moves the deadline to 1,500; the next step reaches only 1,499.
    events.next(2);
    clock.advance(299);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([2]);
  });

  it('ends a timeout when the clock reaches it, and not before', () => {
    const clock = new ManualAppClock();
    const seen: unknown[] = [];
    new Subject<number>()
      .pipe(timeout({ first: 500, scheduler: clockScheduler(clock), with: () => of('late') }))
      .subscribe((value) => seen.push(value));
    clock.advance(499);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(['late']);
  });

  it('repeats a rescheduled action and stops once unsubscribed', () => {
    const clock = new ManualAppClock();
    const seen: number[] = [];
    const subscription = interval(100, clockScheduler(clock))
      .pipe(take(5))
      .subscribe((value) => seen.push(value));
    // Ticks fall at 100 and 200, and the third would need 300. `take(5)` is still unfilled, so
    // only the unsubscribe can end the run.
    clock.advance(250);
    expect(seen).toEqual([0, 1]);
    subscription.unsubscribe();
    clock.advance(1_000);
    expect(seen).toEqual([0, 1]);
  });
});

describe('debounceOn', () => {
  it('hands on the last value of a burst once the clock is quiet for the wait, and a waiting one on completion', () => {
    const clock = new ManualAppClock();
    const seen: string[] = [];
    const events = new Subject<string>();
    events.pipe(debounceOn(300, clock)).subscribe({
      next: (value) => seen.push(value),
      complete: () => seen.push('done'),
    });
    events.next('a');
    clock.advance(299);
    // Replaces the timer due at 300 with one due at 599, so the clock at 598 has still delivered
    // nothing.
    events.next('b');
    clock.advance(299);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(['b']);
    events.next('c');
    events.complete();
    expect(seen).toEqual(['b', 'c', 'done']);
    // Passes 899, when the timer for 'c' would have fired, to show that completion did not leave
    // it to deliver twice.
    clock.advance(1_000);
    expect(seen).toEqual(['b', 'c', 'done']);
  });
});
