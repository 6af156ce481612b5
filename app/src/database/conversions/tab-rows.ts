import type { StoredTab } from '../../models/tab-model';
import { readMirror, writeMirror } from '../../entities/fields/field';
import { tabFields } from '../../entities/fields/tab-fields';
import { TabModel } from '../../models/tab-model';
import { DashboardTabsCompanion, type DashboardTab, type DashboardTabData } from '../dashboard-tab';

/** The row of a tab: its icon and list ids as JSON texts (no list ids are written as "[]"). */
export function tabToCompanion(tab: TabModel): DashboardTabsCompanion {
  return DashboardTabsCompanion.insert(writeMirror(tabFields, tab) as DashboardTabData);
}

/** A tab row read back through the tab's mirror map; its key column is the tab's id. */
export function tabFromRow(row: DashboardTab): StoredTab {
  return new TabModel({ ...readMirror(tabFields, row.toJson()), id: row.id });
}
