import { CloudError } from '../errors';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number | boolean | null>;
  /** When the event happened on the device (milliseconds since the epoch), if the device said so. */
  time: number | null;
}

const namePattern = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
/** Parameters whose names suggest a secret are never stored. */
export const secretParameter = /pass(word|wd|code)?|token|secret|credential|session|api_?key|auth/i;

export const maxEventsPerBatch = 100;
const maxParams = 25;
/** The app cuts every text parameter to this length. */
const maxTextLength = 500;
/** The largest batch body: a hundred of the app's events take a tenth of it. */
export const maxBatchBytes = 64 * 1024;

/**
 * What the app sends before sign-in: the views of its sign-in screens. Without a session nothing else is
 * taken, and these only with their screen's name and class.
 */
const signedOutEvent = 'screen_view';
const signedOutParams = new Set(['screen_name', 'screen_class']);
const maxSignedOutText = 100;

function refuse(message: string): never {
  throw new CloudError('invalid-argument', message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/** Refuses an event a caller without a session may not send. */
function checkSignedOut(event: AnalyticsEvent, index: number): void {
  const allowed =
    event.name === signedOutEvent &&
    Object.entries(event.params).every(
      ([key, value]) =>
        signedOutParams.has(key) && typeof value === 'string' && value.length <= maxSignedOutText,
    );
  if (!allowed) {
    throw new CloudError(
      'unauthenticated',
      `Event ${index}: sign in first; without a session only screen views are taken`,
    );
  }
}

/**
 * Checks a whole batch; any bad event refuses the batch. Secret-looking parameters are dropped. Without a
 * session (`signedIn` false) only screen views are taken.
 */
export function readBatch(body: unknown, signedIn: boolean): AnalyticsEvent[] {
  if (!isObject(body)) refuse('The request body must be a JSON object');
  const events = body.events;
  if (!Array.isArray(events) || events.length === 0 || events.length > maxEventsPerBatch) {
    refuse(`"events" must hold 1 to ${maxEventsPerBatch} events`);
  }
  const batch = events.map((raw: unknown, index): AnalyticsEvent => {
    if (!isObject(raw)) refuse(`Event ${index} must be an object`);
    const { name, params = {}, time = null } = raw;
    if (typeof name !== 'string' || !namePattern.test(name)) refuse(`Event ${index} has no valid name`);
    if (time !== null && (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0)) {
      refuse(`Event ${index} has a bad time`);
    }
    if (!isObject(params)) refuse(`Event ${index} parameters must be an object`);
    const entries = Object.entries(params);
    if (entries.length > maxParams) refuse(`Event ${index} has too many parameters`);
    const kept: AnalyticsEvent['params'] = {};
    for (const [key, value] of entries) {
      if (!namePattern.test(key)) refuse(`Event ${index} has a bad parameter name`);
      const ok =
        value === null ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.length <= maxTextLength);
      if (!ok) refuse(`Event ${index} parameter "${key}" has a bad value`);
      if (!secretParameter.test(key)) kept[key] = value;
    }
    return { name, params: kept, time };
  });
  // A malformed batch is refused as such first, with or without a session.
  if (!signedIn) batch.forEach(checkSignedOut);
  return batch;
}
