import { KeyboardSensor, PointerSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { sortableKeyboardCoordinates } from '@dnd-kit/sortable';

// A long press picks an entry up; moving more than a few pixels first (a swipe or a scroll) does not.
const pressOptions = { activationConstraint: { delay: 500, tolerance: 8 } };
const keyboardOptions = { coordinateGetter: sortableKeyboardCoordinates };

/** The sensors of the picker's sortable tabs and lists: a long press, or Space and the arrow keys. */
export function usePickerSensors() {
  return useSensors(
    useSensor(PointerSensor, pressOptions),
    useSensor(TouchSensor, pressOptions),
    useSensor(KeyboardSensor, keyboardOptions),
  );
}
