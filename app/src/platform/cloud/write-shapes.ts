import {
  checkShape,
  containerShape,
  isContainerDocument,
  listShape,
  ShapeError,
  shapeAt,
  transformKey,
  type Kind,
  type Shape,
  type WireWrite,
} from '@bramblo/protocol';
import { CloudError } from './cloud-error';

/*
 * The document shapes checked before a write leaves the app, with the check the back end runs on every write,
 * so a malformed document fails here with the same message. What the app cannot know without the stored
 * document (the result of a transform, a field inside a list) is left to the back end, which checks the
 * document the write makes.
 */

type Data = Record<string, unknown>;

function isTransform(value: unknown): boolean {
  return typeof value === 'object' && value !== null && transformKey in value;
}

/** The kind that a dotted field path reaches through maps; undefined where it leaves the shape's maps. */
function kindAt(shape: Shape, parts: readonly string[]): Kind | 'unknown' | undefined {
  let current: Shape = shape;
  for (let i = 0; i < parts.length; i++) {
    const kind = Object.hasOwn(current, parts[i]) ? current[parts[i]] : undefined;
    if (kind === undefined) return 'unknown';
    if (i === parts.length - 1) return kind;
    if (typeof kind !== 'object' || !('map' in kind)) return undefined;
    current = kind.map;
  }
  return undefined;
}

/** Checks the plain fields of one write's data against a shape; an update names fields by dotted paths. */
function checkFields(shape: Shape, data: Data, dotted: boolean): void {
  const plain: Data = {};
  for (const [field, value] of Object.entries(data)) {
    if (isTransform(value)) continue;
    if (!dotted || !field.includes('.')) {
      plain[field] = value;
      continue;
    }
    const parts = field.split('.');
    const kind = kindAt(shape, parts);
    if (kind === 'unknown') throw new ShapeError(`Unknown field "${field}"`);
    if (kind !== undefined) checkShape({ [field]: kind }, { [field]: value });
  }
  checkShape(shape, plain);
}

function checkWrite(write: WireWrite): void {
  if (write.op === 'delete') return;
  const update = write.op === 'update';
  const shape = shapeAt(write.path, write.data);
  if (shape === null) return;
  // An update of a "lists" document may not say which of the two kinds it is; either shape may take it.
  if (update && write.path.split('/').length === 2 && write.path.startsWith('lists/')) {
    const other = isContainerDocument(write.data) ? listShape : containerShape;
    try {
      checkFields(other, write.data, true);
      return;
    } catch {
      // The kind the data itself names decides the message.
    }
  }
  checkFields(shape, write.data, update);
}

/**
 * Throws an "invalid-argument" `CloudError` for the first write whose document breaks its shape, naming the
 * document and the field, and logs it: a malformed write is a fault of the app, not of the user's input.
 */
export function checkWriteShapes(writes: readonly WireWrite[]): void {
  for (const write of writes) {
    try {
      checkWrite(write);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      console.error(`cloud: refused a malformed write of ${write.path}: ${error.message}`);
      throw new CloudError('invalid-argument', error.message);
    }
  }
}
