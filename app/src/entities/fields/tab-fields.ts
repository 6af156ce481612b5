import { tabShape } from '@bramblo/protocol';
import { fieldsOf } from './field';
import { dateTime, icon, idList, text } from './field-kinds';

/** A dashboard tab: the document "tabs/{id}" and the mirror's "dashboard_tabs" rows. */
export const tabFields = fieldsOf(tabShape)({
  id: text,
  /** The owning user. */
  userID: text,
  name: text,
  icon,
  /** Ids of the tab's lists and widget containers, in display order. */
  listIDs: idList,
  /** When the tab was made. */
  createdAt: dateTime,
});
