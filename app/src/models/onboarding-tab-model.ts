/*
 * Converts template asset text into readonly tab objects and back into plain maps or JSON. Parsing
 * runs from the text to one map per tab, then hands the icon to `TaskIconEntity` and each list map
 * to `OnboardingListModel`; writing goes back through the same classes. Changes are made by
 * building a new tab.
 */
import { readMapList, readString, requireValue } from '../entities/read-fields';
import { TaskIconEntity } from '../entities/task-icon-entity';
import type { JsonMap } from './document-snapshot';
import { OnboardingListModel } from './onboarding-list-model';
import { TaskIconModel } from './task-icon-model';
import { sameRecord } from './value-equality';

export interface OnboardingTabFields {
  name?: string;
  icon?: TaskIconModel;
  lists?: readonly OnboardingListModel[];
}

/** A template tab offered at onboarding, read from the shipped template asset. */
export class OnboardingTabModel {
  readonly name: string | undefined;
  readonly icon: TaskIconModel | undefined;
  readonly lists: readonly OnboardingListModel[] | undefined;

  constructor(fields: OnboardingTabFields = {}) {
    this.name = fields.name;
    this.icon = fields.icon;
    this.lists = fields.lists;
  }

  /** Reads a tab object of the template asset; "lists" is required. */
  static fromMap(map: JsonMap): OnboardingTabModel {
    // The whole tab map is passed here, not the value under "icon"; a tab without an icon keeps
    // `undefined`.
    const icon = TaskIconEntity.fromDocumentField(map);
    return new OnboardingTabModel({
      name: readString(map, 'name'),
      icon: icon == null ? undefined : TaskIconModel.fromEntity(icon),
      lists: requireValue(readMapList(map, 'lists'), '"lists"').map((list) =>
        OnboardingListModel.fromMap(list),
      ),
    });
  }

  /** Reads the whole template asset text: a JSON array of tab objects. */
  static listFromJson(text: string): OnboardingTabModel[] {
    const decoded: unknown = JSON.parse(text);
    // `readMapList` looks a list up by key, so the top-level array is wrapped in an object first.
    return requireValue(readMapList({ tabs: decoded }, 'tabs'), 'templates').map((tab) =>
      OnboardingTabModel.fromMap(tab),
    );
  }

  toMap(): JsonMap {
    // Absent fields become null because `JSON.stringify` would drop keys holding `undefined`.
    return {
      name: this.name ?? null,
      icon: this.icon == null ? null : this.icon.toEntity().toMap(),
      lists: this.lists == null ? null : this.lists.map((list) => list.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Replaces the template lists only. */
  copyWith({ lists }: { lists?: readonly OnboardingListModel[] }): OnboardingTabModel {
    // `??` keeps the old lists only for a missing argument; an empty array does replace them.
    return new OnboardingTabModel({ ...this, lists: lists ?? this.lists });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
