/** The stored twin of `ListBaseModel`. */
export abstract class ListBaseEntity<Id extends string | undefined = string | undefined> {
  abstract readonly id: Id;
  abstract equals(other: unknown): boolean;
}
