import { BoxObject, type TypeAdapter } from './box-store/box-store';
import type { BinaryReader, BinaryWriter } from './box-store/binary';

/**
 * The device-side record of one scheduled task reminder, stored in the box "notifications" under its
 * notification id. Fields read back from storage are null where the stored record lacks them.
 */
export class PhoneNotification extends BoxObject {
  constructor(
    /** The id given to the notification scheduler; also the record's key. */
    readonly id: number | null,
    /** The task whose reminder this is. */
    readonly taskID: string | null,
    /** The reminder moment the scheduler worked out. */
    readonly notificationTime: Date | null,
    /** The app clock's time when the record was made. */
    readonly scheduledAt: Date | null,
    /** True for daily, weekly and monthly reminders. */
    readonly repeats: boolean | null,
  ) {
    super();
  }
}

function expect<T>(value: unknown, check: (v: unknown) => v is T, field: number): T | null {
  if (value == null) return null;
  if (!check(value)) throw new TypeError(`PhoneNotification field ${field} has the wrong type`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isDate = (v: unknown): v is Date => v instanceof Date;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Stores a `PhoneNotification` as a count byte, then a field-number byte and a typed value per field. */
export class PhoneNotificationAdapter implements TypeAdapter<PhoneNotification> {
  readonly typeId = 1;

  fits(value: unknown): value is PhoneNotification {
    return value instanceof PhoneNotification;
  }

  read(reader: BinaryReader): PhoneNotification {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields.set(number, reader.read());
    }
    return new PhoneNotification(
      expect(fields.get(0), isNumber, 0),
      expect(fields.get(1), isString, 1),
      expect(fields.get(2), isDate, 2),
      expect(fields.get(3), isDate, 3),
      expect(fields.get(4), isBool, 4),
    );
  }

  write(writer: BinaryWriter, value: PhoneNotification): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.write(value.id);
    writer.writeByte(1);
    writer.write(value.taskID);
    writer.writeByte(2);
    writer.write(value.notificationTime);
    writer.writeByte(3);
    writer.write(value.scheduledAt);
    writer.writeByte(4);
    writer.write(value.repeats);
  }

  /** Adapters of the same kind are equal. */
  equals(other: unknown): boolean {
    return other instanceof PhoneNotificationAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
