/** One day's mood. Stored by index. */
export enum Mood {
  Sad = 0,
  Okay = 1,
  Good = 2,
  Awesome = 3,
}

export const moodCount = 4;
