import { ApiError } from '../auth';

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
const maxTextLength = 500;

/** Checks a whole batch; any bad event refuses the batch. Secret-looking parameters are dropped. */
export function readBatch(body: unknown): AnalyticsEvent[] {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError('invalid-argument', 'The request body must be a JSON object');
  }
  const events = (body as { events?: unknown }).events;
  if (!Array.isArray(events) || events.length === 0 || events.length > maxEventsPerBatch) {
    throw new ApiError('invalid-argument', `"events" must hold 1 to ${maxEventsPerBatch} events`);
  }
  return events.map((raw, index) => {
    if (raw == null || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new ApiError('invalid-argument', `Event ${index} must be an object`);
    }
    const { name, params = {}, time = null } = raw as Record<string, unknown>;
    if (typeof name !== 'string' || !namePattern.test(name)) {
      throw new ApiError('invalid-argument', `Event ${index} has no valid name`);
    }
    if (time !== null && (typeof time !== 'number' || !Number.isSafeInteger(time) || time < 0)) {
      throw new ApiError('invalid-argument', `Event ${index} has a bad time`);
    }
    if (params == null || typeof params !== 'object' || Array.isArray(params)) {
      throw new ApiError('invalid-argument', `Event ${index} parameters must be an object`);
    }
    const entries = Object.entries(params as Record<string, unknown>);
    if (entries.length > maxParams)
      throw new ApiError('invalid-argument', `Event ${index} has too many parameters`);
    const kept: AnalyticsEvent['params'] = {};
    for (const [key, value] of entries) {
      if (!namePattern.test(key))
        throw new ApiError('invalid-argument', `Event ${index} has a bad parameter name`);
      const ok =
        value === null ||
        typeof value === 'boolean' ||
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.length <= maxTextLength);
      if (!ok) throw new ApiError('invalid-argument', `Event ${index} parameter "${key}" has a bad value`);
      if (!secretParameter.test(key)) kept[key] = value;
    }
    return { name, params: kept, time: time };
  });
}
