/** The common base of the two kinds of slot on a dashboard tab: task lists and widget containers. */
export abstract class ListBaseModel {
  abstract readonly id: string | undefined;
  abstract equals(other: unknown): boolean;
}
