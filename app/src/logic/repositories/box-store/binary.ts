/**
 * The box store's typed value encoding. Every value is one tag byte followed by its payload:
 * null (no payload), integer (8-byte IEEE double, little-endian), bool (one byte), string (4-byte length,
 * then UTF-8 bytes), date-time (8-byte double of milliseconds since the epoch).
 */
export enum ValueTag {
  Null = 0,
  Integer = 1,
  Bool = 2,
  String = 3,
  DateTime = 4,
}

const encoder = new TextEncoder();
/** A writer that is reused keeps a buffer of up to this size. */
const keptBufferBytes = 64 * 1024;
const decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  /** Empties the writer for the next value, keeping its buffer unless one large value made it big. */
  reset(): void {
    this.length = 0;
    if (this.buffer.length > keptBufferBytes) {
      this.buffer = new Uint8Array(64);
      this.view = new DataView(this.buffer.buffer);
    }
  }

  private reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + bytes) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte: ${value}`);
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  private writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.writeByte(ValueTag.Integer);
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(ValueTag.Bool);
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string): void {
    this.writeByte(ValueTag.String);
    // UTF-8 takes at most three bytes per UTF-16 unit; the text is encoded in place after its length.
    this.reserve(4 + value.length * 3);
    const { written } = encoder.encodeInto(value, this.buffer.subarray(this.length + 4));
    this.view.setUint32(this.length, written, true);
    this.length += 4 + written;
  }

  writeDateTime(value: Date): void {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date');
    this.writeByte(ValueTag.DateTime);
    this.writeDouble(ms);
  }

  writeNull(): void {
    this.writeByte(ValueTag.Null);
  }

  /** Writes any supported value with its own tag. */
  write(value: unknown): void {
    if (value == null) this.writeNull();
    else if (typeof value === 'number') this.writeInt(value);
    else if (typeof value === 'boolean') this.writeBool(value);
    else if (typeof value === 'string') this.writeString(value);
    else if (value instanceof Date) this.writeDateTime(value);
    else throw new TypeError(`The box store cannot encode a value of type ${typeof value}`);
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    if (this.remaining < count) {
      throw new RangeError(`Not enough bytes available: needed ${count}, ${this.remaining} left`);
    }
  }

  readByte(): number {
    this.need(1);
    const value = this.view.getUint8(this.offset);
    this.offset += 1;
    return value;
  }

  private readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** Reads one tagged value. */
  read(): number | boolean | string | Date | null {
    const tag = this.readByte();
    switch (tag as ValueTag) {
      case ValueTag.Null:
        return null;
      case ValueTag.Integer:
        return this.readDouble();
      case ValueTag.Bool:
        return this.readByte() !== 0;
      case ValueTag.String: {
        this.need(4);
        const length = this.view.getUint32(this.offset, true);
        this.offset += 4;
        this.need(length);
        const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
        this.offset += length;
        return text;
      }
      case ValueTag.DateTime:
        return new Date(this.readDouble());
      default:
        throw new RangeError(`Unknown value tag ${tag}`);
    }
  }
}
