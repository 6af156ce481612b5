/** The common base of the two kinds of slot on a dashboard tab: task lists and widget containers. */
export abstract class ListBaseModel<Id extends string | undefined = string | undefined> {
  abstract readonly id: Id;
  abstract equals(other: unknown): boolean;
}
