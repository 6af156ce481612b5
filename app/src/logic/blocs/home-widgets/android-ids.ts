import { decodeObject } from '../../../models/home-screen-widget-model';

/** The instance ids of a stored "available_widgets" text; fails on text that is not such an object. */
export function androidIds(text: string): string[] {
  const ids = decodeObject(text, '"available_widgets"').ids ?? [];
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
    throw new TypeError('"available_widgets" must list its ids as texts');
  }
  return [...(ids as string[])];
}
