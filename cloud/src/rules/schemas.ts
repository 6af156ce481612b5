import { invalid } from '../documents/errors';
import { isMap, type DocData } from '../documents/values';

/*
 * The stored shapes of the app's documents. Every key is optional and may be null (the readers give absent
 * and null values their defaults); a present value must have its kind; keys outside the shape are refused.
 */

type Kind =
  | 'text'
  | { textUpTo: number }
  | 'int'
  | 'bool'
  | 'number'
  | 'texts'
  | 'timeOfDay'
  | { enumOf: number }
  | { map: Shape }
  | { listOf: Shape }
  | { oneOf: Kind[] };
type Shape = Record<string, Kind>;

/** The longest names, in characters, that the app lets a user type and the store keeps. */
export const nameLimits = { list: 20, tab: 35, task: 500 } as const;

const icon: Shape = { icon: 'text', localIcon: 'bool', svg: 'bool', isKeyboard: 'bool' };
/** An icon map, or the older plain text form. */
const iconKind: Kind = { oneOf: [{ map: icon }, 'text'] };

const subTask: Shape = {
  id: 'text',
  isBold: 'bool',
  isList: 'bool',
  isComplete: 'bool',
  content: 'text',
  createdAt: 'int',
  completedAt: 'int',
};

const reminder: Shape = {
  date: 'int',
  time: 'timeOfDay',
  repeat: 'bool',
  duration: 'int',
  repeatUntil: { enumOf: 2 },
  frequency: { enumOf: 5 },
  locationReminder: { map: { lat: 'number', long: 'number', radius: 'number', address: 'text' } },
};

export const taskShape: Shape = {
  id: 'text',
  userID: 'text',
  listID: 'text',
  completed: 'bool',
  duration: 'int',
  occurence: 'text',
  frequency: { enumOf: 5 },
  name: { textUpTo: nameLimits.task },
  startTime: 'timeOfDay',
  icon: iconKind,
  createdAt: 'int',
  lastCompleteID: 'text',
  deleted: 'bool',
  reminders: { listOf: reminder },
  subTasks: { listOf: subTask },
  // Flags of the older icon form, kept at the top level.
  localIcon: 'bool',
  svg: 'bool',
};

export const listShape: Shape = {
  id: 'text',
  name: { textUpTo: nameLimits.list },
  color: 'int',
  userID: 'text',
  layout: { enumOf: 3 },
  overdue: { enumOf: 3 },
  tasks: 'texts',
  archived: 'texts',
  completed: 'texts',
  priority: 'int',
  occurence: 'text',
  startTime: 'timeOfDay',
  endTime: 'timeOfDay',
  alwaysShow: 'bool',
  showFutureBefore: 'bool',
  daysBefore: 'int',
  allUsers: 'texts',
  managers: 'texts',
  editors: 'texts',
  viewers: 'texts',
  widgetTypes: { oneOf: [] },
};

export const widgetShape: Shape = {
  widgetID: 'text',
  name: 'text',
  color: 'int',
  userID: 'text',
  layout: { enumOf: 3 },
  widgetType: { enumOf: 5 },
  widgetTypes: 'int',
  listID: 'text',
  // pomodoro
  currentTask: 'text',
  activeDuration: 'int',
  shortBreakDuration: 'int',
  longBreakDuration: 'int',
  breakCount: 'int',
  isPaused: 'bool',
  pausedRemainingDuration: 'int',
  isTracking: 'bool',
  isOnBreak: 'bool',
  isComplete: 'bool',
  endTime: 'int',
  // tracker
  icon: iconKind,
  total: 'int',
  dailyGoal: 'int',
  increment: 'text',
  localIcon: 'bool',
  svg: 'bool',
  // calendar
  showAll: 'bool',
  listIDs: 'texts',
  // notes
  notes: { listOf: { id: 'text', reminder: 'text', createdAt: 'int', userID: 'text' } },
};

/** A widget container; it takes the keys of the widgets it holds as well (the widget editor writes them). */
export const containerShape: Shape = {
  ...widgetShape,
  id: 'text',
  layout: { enumOf: 3 },
  widgetTypes: 'int',
  allUsers: 'texts',
  tasks: 'texts',
};

export const tabShape: Shape = {
  id: 'text',
  userID: 'text',
  name: { textUpTo: nameLimits.tab },
  icon: iconKind,
  listIDs: 'texts',
  createdAt: 'int',
  localIcon: 'bool',
  svg: 'bool',
};

export const completionShape: Shape = {
  id: 'text',
  taskID: 'text',
  completedAt: 'int',
  lastCreatedAt: 'int',
  previousCompleteID: 'text',
  listID: 'text',
  userID: 'text',
};

export const userShape: Shape = {
  id: 'text',
  name: 'text',
  email: 'text',
  themeID: 'int',
  darkTheme: 'bool',
  migrated: 'bool',
  notifications: 'bool',
  tabs: 'texts',
  purchaseHistory: {
    listOf: { id: 'text', purchaseDate: 'int', productID: 'text', productPrice: 'text', productName: 'text' },
  },
  lastPopupDate: 'int',
  dismissed: 'bool',
  taskCount: 'int',
  lastPaidFree: 'bool',
  notificationModel: { map: { tasks: 'bool', pomodoro: 'bool' } },
  tutorialComplete: 'bool',
  tokens: { listOf: { deviceType: 'text', token: 'text' } },
  colours: { listOf: { id: 'text', hexValue: 'text', opacity: 'int' } },
  receiveLatestUpdateNews: 'bool',
  confetti: 'bool',
  vibrations: 'bool',
};

export const moodShape: Shape = { mood: { enumOf: 4 }, date: 'int' };
export const trackerEntryShape: Shape = { time: 'int', id: 'text' };

function fits(kind: Kind, value: unknown, where: string): string | null {
  if (typeof kind === 'string') {
    switch (kind) {
      case 'text':
        return typeof value === 'string' ? null : 'a text';
      case 'bool':
        return typeof value === 'boolean' ? null : 'a bool';
      case 'int':
        return Number.isSafeInteger(value) ? null : 'an integer';
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? null : 'a number';
      case 'timeOfDay':
        return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) < 86_400_000
          ? null
          : 'milliseconds since midnight';
      case 'texts':
        return Array.isArray(value) && value.every((v) => typeof v === 'string') ? null : 'an array of texts';
    }
  }
  if ('textUpTo' in kind) {
    if (typeof value !== 'string') return 'a text';
    return [...value].length <= kind.textUpTo ? null : `a text of at most ${kind.textUpTo} characters`;
  }
  if ('enumOf' in kind) {
    return Number.isInteger(value) && (value as number) >= 0 && (value as number) < kind.enumOf
      ? null
      : `an index from 0 to ${kind.enumOf - 1}`;
  }
  if ('map' in kind) {
    if (!isMap(value)) return 'a map';
    checkShape(kind.map, value, where);
    return null;
  }
  if ('listOf' in kind) {
    if (!Array.isArray(value)) return 'an array of maps';
    value.forEach((item, i) => {
      if (!isMap(item)) throw invalid(`"${where}[${i}]" must be a map`);
      checkShape(kind.listOf, item, `${where}[${i}]`);
    });
    return null;
  }
  const failures = kind.oneOf.map((k) => {
    try {
      return fits(k, value, where);
    } catch {
      return 'another shape';
    }
  });
  return failures.some((f) => f === null) ? null : kind.oneOf.length ? failures.join(' or ') : 'absent';
}

/** Throws invalid-argument naming the first key that breaks the shape. */
export function checkShape(shape: Shape, data: DocData, where = ''): void {
  for (const [key, value] of Object.entries(data)) {
    const name = where ? `${where}.${key}` : key;
    // Only the shape's own keys are fields: "constructor" or "toString" are not, whatever Object has.
    const kind = Object.hasOwn(shape, key) ? shape[key] : undefined;
    if (kind === undefined) throw invalid(`Unknown field "${name}"`);
    if (value === null) continue;
    const expected = fits(kind, value, name);
    if (expected) throw invalid(`"${name}" must be ${expected}`);
  }
}

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && uuid.test(value);
}

/** The document's own id field must be the document id, and a UUID. */
export function checkOwnId(data: DocData, key: string, docId: string, requireUuid = true): void {
  if (data[key] !== docId) throw invalid(`"${key}" must equal the document id`);
  if (requireUuid && !isUuid(docId)) throw invalid('Document ids are UUIDs');
}
