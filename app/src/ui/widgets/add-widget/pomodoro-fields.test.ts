/*
 * Checks how millisecond durations turn into text: hours appear from 60 minutes on, spare seconds
 * are dropped, and zero still gives a text.
 */
import { describe, expect, it } from 'vitest';
import { durationGenerator } from './pomodoro-fields';

const minute = 60_000;

describe('durationGenerator', () => {
  it.each([
    [25 * minute, '25 minutes'],
    [90 * minute, '1 hours 30 minutes'],
    [60 * minute, '1 hours 0 minutes'],
    [minute, '1 minutes'],
    [minute + 59_000, '1 minutes'],
    [0, '0 minutes'],
  ])('%i ms reads %j', (duration, text) => {
    expect(durationGenerator(duration)).toBe(text);
  });
});
