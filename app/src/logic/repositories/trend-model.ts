/** One day of tracker entries: the local start of the day and the number of entries on it. */
export class TrendModel {
  constructor(
    readonly date: Date,
    readonly count: number,
  ) {}

  copyWith(count: number): TrendModel {
    return new TrendModel(this.date, count);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrendModel &&
      other.date.getTime() === this.date.getTime() &&
      other.count === this.count
    );
  }
}
