import {
  completionShape,
  containerShape,
  listShape,
  moodShape,
  tabShape,
  taskShape,
  trackerEntryShape,
  userShape,
  widgetShape,
  type Shape,
} from './document-shapes';

type Data = Readonly<Record<string, unknown>>;

/** Whether a "lists" document is a widget container: it carries "widgetTypes". */
export function isContainerDocument(data: Data): boolean {
  return data.widgetTypes != null;
}

/**
 * The shape a document at this path must have, given what it will hold: "collection/id" or
 * "collection/id/sub/id". Null for a path outside the app's collections (the access rules refuse those).
 */
export function shapeAt(path: string, data: Data): Shape | null {
  const [collection, , sub] = path.split('/');
  if (sub !== undefined) {
    if (collection === 'users' && sub === 'mood') return moodShape;
    if (collection === 'widgets' && sub === 'tracker') return trackerEntryShape;
    return null;
  }
  switch (collection) {
    case 'users':
      return userShape;
    case 'tabs':
      return tabShape;
    case 'lists':
      return isContainerDocument(data) ? containerShape : listShape;
    case 'tasks':
      return taskShape;
    case 'completed':
      return completionShape;
    case 'widgets':
      return widgetShape;
    default:
      return null;
  }
}
