import type * as TaskPickers from './task-pickers';

// The pickers' code, with their date library, loads when the first picker opens, not with the dashboard.
const pickers = () => import('./task-pickers');

/** The calendar date picker (`showDatePicker`), its code loaded on the first opening. */
export async function showDatePicker(
  ...args: Parameters<typeof TaskPickers.showDatePicker>
): ReturnType<typeof TaskPickers.showDatePicker> {
  return (await pickers()).showDatePicker(...args);
}

/** The time picker (`showTimePicker`), its code loaded on the first opening. */
export async function showTimePicker(
  ...args: Parameters<typeof TaskPickers.showTimePicker>
): ReturnType<typeof TaskPickers.showTimePicker> {
  return (await pickers()).showTimePicker(...args);
}

/** The duration picker (`showDurationPicker`), its code loaded on the first opening. */
export async function showDurationPicker(
  ...args: Parameters<typeof TaskPickers.showDurationPicker>
): ReturnType<typeof TaskPickers.showDurationPicker> {
  return (await pickers()).showDurationPicker(...args);
}
