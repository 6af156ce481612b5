import type { TypeAdapter } from '../box-store';

/** A small value type for the box store's tests: one text. */
export class Note {
  constructor(readonly text: string) {}
}

export const noteAdapter: TypeAdapter<Note> = {
  typeId: 9,
  fits: (value): value is Note => value instanceof Note,
  read: (reader) => new Note(reader.read() as string),
  write: (writer, value) => writer.writeString(value.text),
};
