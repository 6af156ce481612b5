export { formatDateTimeText, parseDateTimeText } from './date-text';
export { calculateDifference } from './calculate-difference';
