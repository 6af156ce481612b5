import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { TabRecord } from '../models/tab-record';
import { TaskIconModel } from '../models/task-icon-model';
import { dateTimeToMillis } from './encodings';
import {
  isPlainMap,
  readDateTime,
  readJsonText,
  readString,
  readStringList,
  snapshotData,
} from './read-fields';
import { TaskIconEntity } from './task-icon-entity';

function stringList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a JSON array`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}"[${i}]: expected a text`);
    return element;
  });
}

/** Stored form of a tab: the document "tabs/{id}" and the mirror's tab rows. */
export class TabEntity extends TabRecord {
  static fromSnapshot(snapshot: DocumentSnapshotLike): TabEntity {
    const data = snapshotData(snapshot);
    const icon = TaskIconEntity.fromDocumentField(data);
    return new TabEntity({
      id: readString(data, 'id'),
      userID: readString(data, 'userID'),
      name: readString(data, 'name'),
      icon: icon == null ? undefined : TaskIconModel.fromEntity(icon),
      listIDs: readStringList(data, 'listIDs') ?? [],
      createdAt: readDateTime(data, 'createdAt'),
    });
  }

  /** Reads a mirror tab row's map, where "icon" and "listIDs" are JSON texts. */
  static fromMap(map: JsonMap): TabEntity {
    const icon = readJsonText(map, 'icon');
    if (icon != null && !isPlainMap(icon)) throw new TypeError('"icon": expected a JSON object');
    const listIDs = readJsonText(map, 'listIDs');
    return new TabEntity({
      id: readString(map, 'id'),
      userID: readString(map, 'userID'),
      name: readString(map, 'name'),
      icon: icon == null ? undefined : TaskIconModel.fromEntity(TaskIconEntity.fromMap(icon)),
      listIDs: listIDs == null ? [] : stringList(listIDs, 'listIDs'),
      createdAt: readDateTime(map, 'createdAt'),
    });
  }

  toDocument(): JsonMap {
    return {
      id: this.id ?? null,
      userID: this.userID ?? null,
      name: this.name ?? null,
      icon: this.icon == null ? null : this.icon.toEntity().toMap(),
      listIDs: this.listIDs ?? null,
      createdAt: dateTimeToMillis(this.createdAt),
    };
  }

  /** The JSON-ready map form: icon and list ids as JSON texts. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      userID: this.userID ?? null,
      name: this.name ?? null,
      icon: this.icon == null ? null : this.icon.toEntity().toJson(),
      listIDs: JSON.stringify(this.listIDs ?? []),
      createdAt: dateTimeToMillis(this.createdAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
