import type { Celebration, ScreenPoint } from '../../platform/confetti/confetti';
import { ChangeNotifier } from './change-notifier';

/** Plays a confetti burst at a point of the screen and vibrates the device. The callers check the user's settings. */
export class ConfettiProvider extends ChangeNotifier {
  private position: ScreenPoint | null = null;

  constructor(
    private readonly burst: (from: ScreenPoint) => void,
    private readonly vibration: Celebration['vibration'],
  ) {
    super();
  }

  /** The last burst's position, or null. */
  get lastPosition(): ScreenPoint | null {
    return this.position;
  }

  showConfetti(globalPosition: ScreenPoint): void {
    this.position = globalPosition;
    this.notifyListeners();
    this.burst(globalPosition);
  }

  async vibrate(): Promise<void> {
    if (await this.vibration.hasVibrator()) this.vibration.vibrate(500);
  }
}
