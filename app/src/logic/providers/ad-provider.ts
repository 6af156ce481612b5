import { ChangeNotifier } from './change-notifier';

/** The provider behind the drawer's support-by-ad tile. */
export abstract class AdProvider extends ChangeNotifier {
  abstract initialise(): Promise<void>;
  abstract showReward(): Promise<void>;
}

/** The web shows no ads: both operations do nothing. */
export class MobileAdProvider extends AdProvider {
  readonly flags = { enabled: true, loaded: false, showing: false };

  constructor() {
    super();
    void this.initialise();
  }

  async initialise(): Promise<void> {}

  async showReward(): Promise<void> {}
}

export function buildAd(): AdProvider {
  return new MobileAdProvider();
}
