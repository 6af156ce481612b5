/*
 * The stored shapes of the app's documents. Every key is optional and may be null (the readers give absent
 * and null values their defaults); a present value must have its kind; keys outside the shape are refused.
 */

export type Kind =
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
export type Shape = Record<string, Kind>;

/**
 * The longest names, in characters, that the app lets a user type and the store keeps (`user`: the first
 * name an account is registered or renamed with).
 */
export const nameLimits = { list: 20, tab: 35, task: 500, user: 200 } as const;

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
  /** When the user last chose or dismissed the support offer; written by the back end only. */
  lastSupportChoice: 'int',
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
