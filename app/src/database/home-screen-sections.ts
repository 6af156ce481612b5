import { eq, inArray } from 'drizzle-orm';
import { first, firstValueFrom, of, timeout } from 'rxjs';
import { WidgetTypes } from '../enums/widget-types';
import type { StoredWidget } from '../models/base-widget-model';
import type { ListBaseModel } from '../models/list-base-model';
import { WidgetModel } from '../models/widget-model';
import { exactlyOne } from './bramblo-database-base';
import { listFromRow } from './conversions/list-rows';
import { widgetFromRow } from './conversions/widget-rows';
import { DashboardWidget } from './dashboard-widget';
import { decodeStringArray } from '../entities/fields/json-texts';
import { DashboardList } from './dashboard-list';
import {
  dashboardListsTable as listsT,
  dashboardTabsTable as tabsT,
  dashboardWidgetsTable as widgetsT,
} from './schema/tables';
import { type Watched } from './watch/mirror-event';
import { MirrorTables } from './mirror-tables';
import { combineLatestResults, eachInTurn } from './stream-operators';
import { widgetKindName } from './display-names';

/** One section offered to a home-screen widget, grouped by tab. */
export interface TabChoice {
  id: string;
  name: string | null;
  lists: { name: string | undefined; id: string }[];
}

const second = 1000;

/** What the home-screen widgets read: the sections on offer and the chosen sections' names and colours. */
export class HomeScreenSections extends MirrorTables {
  /** How long `_getWidget` waits for a widget row before giving up, in milliseconds. */
  protected widgetWaitLimit = 5 * second;

  /** The default display name of a tool-widget kind. */
  getName(kind: WidgetTypes | null | undefined): string {
    return widgetKindName(kind);
  }

  /**
   * Waits for a tool widget's row and returns its model: at once when the row is in the mirror, else when a
   * commit brings it. After `widgetWaitLimit` milliseconds on the mirror's clock without it, gives up with
   * null, so that one widget that never arrives cannot hold its caller back for good. A row that cannot be
   * read, or a failed read, is an error.
   */
  async _getWidget(widgetID: string): Promise<StoredWidget | null> {
    const query = this.orm.select().from(widgetsT).where(eq(widgetsT.widgetID, widgetID));
    const found = await firstValueFrom(
      this.watchKey(this.dashboardWidgets, widgetID, query).pipe(
        first((event) => event.kind === 'E' || event.value.length > 0),
        timeout({ first: this.widgetWaitLimit, scheduler: this.scheduler, with: () => of(null) }),
      ),
    );
    if (found === null) {
      console.debug(`Mirror: the widget ${widgetID} did not arrive; left out`);
      return null;
    }
    if (found.kind === 'E') throw found.error;
    return widgetFromRow(new DashboardWidget(exactlyOne(found.value)));
  }

  /**
   * What a home-screen widget can show, grouped by tab: each tab's task lists and tool widgets. Re-runs when
   * the tabs table is written.
   */
  getListsAvailable(): Watched<TabChoice[]> {
    return this.watchRows(this.orm.select().from(tabsT)).pipe(
      eachInTurn(async (tabRows) => {
        const tabs = tabRows.map((row) => ({
          row,
          listIDs: decodeStringArray(row.listIDs, 'list_i_ds') ?? [],
        }));
        const entries: { name: string | undefined; id: string; listID: string | undefined }[] = [];
        for (const tab of tabs) {
          if (tab.listIDs.length === 0) continue;
          const lists = await this.readOnce(
            this.orm.select().from(listsT).where(inArray(listsT.id, tab.listIDs)),
          );
          for (const list of lists) {
            if (list.widgetTypes == null) {
              entries.push({ name: list.name ?? undefined, id: list.id, listID: list.id });
              continue;
            }
            for (const widgetID of decodeStringArray(list.tasks, 'tasks') ?? []) {
              const widget = await this._getWidget(widgetID);
              if (widget == null) continue;
              const name =
                widget.name == null || widget.name === '' ? this.getName(widget.widgetType) : widget.name;
              entries.push({ name, id: widget.widgetID, listID: widget.listID });
            }
          }
        }
        const choices: TabChoice[] = [];
        for (const entry of entries) {
          const tab = tabs.find(
            (candidate) => entry.listID !== undefined && candidate.listIDs.includes(entry.listID),
          );
          if (tab === undefined) throw new Error(`No tab holds ${entry.listID}`);
          const choice = choices.find((candidate) => candidate.id === tab.row.id);
          if (choice === undefined)
            choices.push({ id: tab.row.id, name: tab.row.name, lists: [{ name: entry.name, id: entry.id }] });
          else choice.lists = [...choice.lists, { name: entry.name, id: entry.id }];
        }
        return choices;
      }),
    );
  }

  /**
   * The current names and colours of a home-screen widget's sections (task-list and tool-widget ids, in the
   * user's order); re-runs when the lists or widgets table is written.
   */
  getAllListStream(ids: readonly string[]): Watched<ListBaseModel<string>[]> {
    const wanted = [...ids];
    const lists = this.watchRows(this.orm.select().from(listsT).where(inArray(listsT.id, wanted)));
    const widgets = this.watchRows(
      this.orm.select().from(widgetsT).where(inArray(widgetsT.widgetID, wanted)),
    );
    return combineLatestResults([lists, widgets]).pipe(
      eachInTurn(async ([listRows, widgetRows]) => {
        const result: ListBaseModel<string>[] = [];
        for (const id of wanted) {
          const list = listRows.find((row) => row.id === id);
          if (list !== undefined) {
            result.push(listFromRow(new DashboardList(list)));
            continue;
          }
          if (!widgetRows.some((row) => row.widgetID === id)) continue;
          const widget = await this._getWidget(id);
          if (widget == null) continue;
          result.push(
            new WidgetModel({
              id,
              name: widget.name,
              color: widget.color,
              colorValue: widget.colorValue,
              widgetTypes: widget.widgetType,
            }),
          );
        }
        return result;
      }),
    );
  }
}
