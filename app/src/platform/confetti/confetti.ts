import confetti from 'canvas-confetti';
import { afterNextFrame } from '../../lib/frames/after-next-frame';

/** A point on the screen in page coordinates. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The confetti burst and the vibration that celebrate a completion. */
export interface Celebration {
  burst(from: ScreenPoint): void;
  vibration: { hasVibrator(): Promise<boolean>; vibrate(milliseconds: number): void };
}

/**
 * Plays a short confetti burst from a point of the screen. It starts after the next frame has been drawn, so
 * that the tap that asked for it redraws its card first; a frame later the burst looks just as immediate.
 */
export function playConfetti(from: ScreenPoint): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  afterNextFrame(() => burst(from));
}

function burst(from: ScreenPoint): void {
  try {
    void confetti({
      particleCount: 60,
      spread: 70,
      startVelocity: 30,
      ticks: 120,
      origin: { x: from.x / Math.max(1, window.innerWidth), y: from.y / Math.max(1, window.innerHeight) },
      disableForReducedMotion: true,
    });
  } catch {
    // No canvas (tests, old browsers): nothing to draw.
  }
}
