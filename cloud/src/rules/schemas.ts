import { invalid } from '../errors';
import type { DocData } from '../documents/values';

import { checkShape as checkDocumentShape, isUuid, ShapeError, type Shape } from '@bramblo/protocol';

export {
  hasAtMostChars,
  isUuid,
  nameLimits,
  taskShape,
  listShape,
  widgetShape,
  containerShape,
  tabShape,
  completionShape,
  userShape,
  moodShape,
  trackerEntryShape,
} from '@bramblo/protocol';

/** Throws invalid-argument naming the first key that breaks the shape (the check the app shares). */
export function checkShape(shape: Shape, data: DocData): void {
  try {
    checkDocumentShape(shape, data);
  } catch (error) {
    if (error instanceof ShapeError) throw invalid(error.message);
    throw error;
  }
}

/** The document's own id field must be the document id, and a UUID. */
export function checkOwnId(data: DocData, key: string, docId: string, requireUuid = true): void {
  if (data[key] !== docId) throw invalid(`"${key}" must equal the document id`);
  if (requireUuid && !isUuid(docId)) throw invalid('Document ids are UUIDs');
}
