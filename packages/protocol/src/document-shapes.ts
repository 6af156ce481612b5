/*
 * The stored shapes of the app's documents: the one place that says which keys each document holds and of
 * what kind. Every key is optional and may be null (the readers give absent and null values their defaults);
 * a present value must have its kind; keys outside the shape are refused. `DocumentOf<typeof taskShape>` is
 * the TypeScript type of a task document, and `checkShape` (./check-shape) checks a document against it, on
 * the back end before every write and in the app wherever it wants to know.
 */

export type Kind =
  | 'text'
  | { readonly textUpTo: number }
  | 'int'
  | 'bool'
  | 'number'
  | 'texts'
  | 'timeOfDay'
  | { readonly enumOf: number }
  | { readonly map: Shape }
  | { readonly listOf: Shape }
  | { readonly oneOf: readonly Kind[] };
export type Shape = { readonly [key: string]: Kind };

/** The value a key of this kind holds in a document (null, for absent, aside). */
export type ValueOf<K extends Kind> = K extends 'text' | { readonly textUpTo: number }
  ? string
  : K extends 'int' | 'number' | 'timeOfDay' | { readonly enumOf: number }
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'texts'
        ? readonly string[]
        : K extends { readonly map: infer S extends Shape }
          ? DocumentOf<S>
          : K extends { readonly listOf: infer S extends Shape }
            ? readonly DocumentOf<S>[]
            : K extends { readonly oneOf: readonly (infer O extends Kind)[] }
              ? ValueOf<O>
              : never;

/** A document of this shape: each key absent, null or a value of its kind. */
export type DocumentOf<S extends Shape> = { -readonly [K in keyof S]?: ValueOf<S[K]> | null };

/**
 * The longest names, in characters, that the app lets a user type and the store keeps (`user`: the first
 * name an account is registered or renamed with).
 */
export const nameLimits = { list: 20, tab: 35, task: 500, user: 200 } as const;

export const iconShape = {
  icon: 'text',
  localIcon: 'bool',
  svg: 'bool',
  isKeyboard: 'bool',
} as const satisfies Shape;
/** An icon map, or the older plain text form. */
const iconKind = { oneOf: [{ map: iconShape }, 'text'] } as const satisfies Kind;

export const subTaskShape = {
  id: 'text',
  isBold: 'bool',
  isList: 'bool',
  isComplete: 'bool',
  content: 'text',
  createdAt: 'int',
  completedAt: 'int',
} as const satisfies Shape;

export const placeShape = {
  lat: 'number',
  long: 'number',
  radius: 'number',
  address: 'text',
} as const satisfies Shape;

export const reminderShape = {
  date: 'int',
  time: 'timeOfDay',
  repeat: 'bool',
  duration: 'int',
  repeatUntil: { enumOf: 2 },
  frequency: { enumOf: 5 },
  locationReminder: { map: placeShape },
} as const satisfies Shape;

export const taskShape = {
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
  reminders: { listOf: reminderShape },
  subTasks: { listOf: subTaskShape },
  // Flags of the older icon form, kept at the top level.
  localIcon: 'bool',
  svg: 'bool',
} as const satisfies Shape;

export const listShape = {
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
} as const satisfies Shape;

/** One note of a notes board; its text is stored as "reminder". */
export const noteShape = {
  id: 'text',
  reminder: 'text',
  createdAt: 'int',
  userID: 'text',
} as const satisfies Shape;

/** A tool widget of any kind: the shared keys, then those of each kind. */
export const widgetShape = {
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
  notes: { listOf: noteShape },
} as const satisfies Shape;

/** A widget container; it takes the keys of the widgets it holds as well (the widget editor writes them). */
export const containerShape = {
  ...widgetShape,
  id: 'text',
  layout: { enumOf: 3 },
  widgetTypes: 'int',
  allUsers: 'texts',
  tasks: 'texts',
} as const satisfies Shape;

export const tabShape = {
  id: 'text',
  userID: 'text',
  name: { textUpTo: nameLimits.tab },
  icon: iconKind,
  listIDs: 'texts',
  createdAt: 'int',
  localIcon: 'bool',
  svg: 'bool',
} as const satisfies Shape;

export const completionShape = {
  id: 'text',
  taskID: 'text',
  completedAt: 'int',
  lastCreatedAt: 'int',
  previousCompleteID: 'text',
  listID: 'text',
  userID: 'text',
} as const satisfies Shape;

export const purchaseShape = {
  id: 'text',
  purchaseDate: 'int',
  productID: 'text',
  productPrice: 'text',
  productName: 'text',
} as const satisfies Shape;
export const notificationSettingsShape = { tasks: 'bool', pomodoro: 'bool' } as const satisfies Shape;
export const tokenShape = { deviceType: 'text', token: 'text' } as const satisfies Shape;
export const colourShape = { id: 'text', hexValue: 'text', opacity: 'int' } as const satisfies Shape;

export const userShape = {
  id: 'text',
  name: 'text',
  email: 'text',
  themeID: 'int',
  darkTheme: 'bool',
  migrated: 'bool',
  notifications: 'bool',
  tabs: 'texts',
  purchaseHistory: { listOf: purchaseShape },
  lastPopupDate: 'int',
  /** When the user last chose or dismissed the support offer; written by the back end only. */
  lastSupportChoice: 'int',
  dismissed: 'bool',
  taskCount: 'int',
  lastPaidFree: 'bool',
  notificationModel: { map: notificationSettingsShape },
  tutorialComplete: 'bool',
  tokens: { listOf: tokenShape },
  colours: { listOf: colourShape },
  receiveLatestUpdateNews: 'bool',
  confetti: 'bool',
  vibrations: 'bool',
} as const satisfies Shape;

export const moodShape = { mood: { enumOf: 4 }, date: 'int' } as const satisfies Shape;
export const trackerEntryShape = { time: 'int', id: 'text' } as const satisfies Shape;

export type TaskDocument = DocumentOf<typeof taskShape>;
export type ListDocument = DocumentOf<typeof listShape>;
export type ContainerDocument = DocumentOf<typeof containerShape>;
export type WidgetDocument = DocumentOf<typeof widgetShape>;
export type TabDocument = DocumentOf<typeof tabShape>;
export type CompletionDocument = DocumentOf<typeof completionShape>;
export type UserDocument = DocumentOf<typeof userShape>;
export type IconDocument = DocumentOf<typeof iconShape>;
export type SubTaskDocument = DocumentOf<typeof subTaskShape>;
export type PlaceDocument = DocumentOf<typeof placeShape>;
export type ReminderDocument = DocumentOf<typeof reminderShape>;
export type PurchaseDocument = DocumentOf<typeof purchaseShape>;
export type NotificationSettingsDocument = DocumentOf<typeof notificationSettingsShape>;
export type TokenDocument = DocumentOf<typeof tokenShape>;
export type ColourDocument = DocumentOf<typeof colourShape>;
export type NoteDocument = DocumentOf<typeof noteShape>;
export type MoodDocument = DocumentOf<typeof moodShape>;
export type TrackerEntryDocument = DocumentOf<typeof trackerEntryShape>;
