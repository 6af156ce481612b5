import { TabEntity } from '../../entities/tab-entity';
import { TabModel } from '../../models/tab-model';
import { DashboardTabsCompanion, type DashboardTab } from '../dashboard-tab';
import { orNull } from './json-columns';

/** The row of a tab: its icon and list ids as JSON texts (no list ids are written as "[]"). */
export function tabToCompanion(tab: TabModel): DashboardTabsCompanion {
  return DashboardTabsCompanion.insert({
    id: orNull(tab.id),
    userID: orNull(tab.userID),
    name: orNull(tab.name),
    icon: tab.icon == null ? null : tab.icon.toEntity().toJson(),
    listIDs: JSON.stringify(tab.listIDs ?? []),
    createdAt: orNull(tab.createdAt),
  });
}

/** A tab row read back through the tab's mirror map. */
export function tabFromRow(row: DashboardTab): TabModel {
  return TabModel.fromEntity(TabEntity.fromMap(row.toJson()));
}
