import { writeMirror } from '../../entities/fields/field';
import { tabFields } from '../../entities/fields/tab-fields';
import { TabEntity } from '../../entities/tab-entity';
import { TabModel } from '../../models/tab-model';
import { DashboardTabsCompanion, type DashboardTab, type DashboardTabData } from '../dashboard-tab';

/** The row of a tab: its icon and list ids as JSON texts (no list ids are written as "[]"). */
export function tabToCompanion(tab: TabModel): DashboardTabsCompanion {
  return DashboardTabsCompanion.insert(writeMirror(tabFields, tab) as DashboardTabData);
}

/** A tab row read back through the tab's mirror map. */
export function tabFromRow(row: DashboardTab): TabModel {
  return TabModel.fromEntity(TabEntity.fromMap(row.toJson()));
}
