import { Equatable } from '../../../lib/equality';

/** One tick of the app's clock: the moment, the start of its day and the start of its hour (local time). */
export class CurrentTimeState extends Equatable {
  constructor(
    readonly time: Date,
    readonly date: Date,
    readonly hour: Date,
  ) {
    super();
  }

  /** The clock state of a moment. */
  static of(moment: Date): CurrentTimeState {
    const t = new Date(moment.getTime());
    return new CurrentTimeState(
      t,
      new Date(t.getFullYear(), t.getMonth(), t.getDate()),
      new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours()),
    );
  }

  override toString(): string {
    return `CurrentTimeState(${this.time.toISOString()})`;
  }
}
