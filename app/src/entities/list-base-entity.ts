/** The stored twin of `ListBaseModel`. */
export abstract class ListBaseEntity {
  abstract readonly id: string | undefined;
  abstract equals(other: unknown): boolean;
}
