/** The stored record of one registered place reminder, kept in the device preferences under the task id. */
export class BackgroundGeofenceModel {
  constructor(
    readonly geofenceID: string | undefined,
    readonly lat: number | undefined,
    readonly long: number | undefined,
    readonly radius: number | undefined,
    readonly taskID: string | undefined,
    readonly name: string | undefined,
    /** Milliseconds. */
    readonly duration: number | undefined,
    readonly notificationID: number | undefined,
    readonly listID: string | undefined,
  ) {}

  /**
   * Every key is listed in a fixed order, which equals relies on. A missing duration is written as
   * null and so stays in the JSON text, while other fields that are undefined are dropped by
   * JSON.stringify and read back as undefined.
   */
  toMap(): Record<string, unknown> {
    return {
      geofenceID: this.geofenceID,
      lat: this.lat,
      long: this.long,
      radius: this.radius,
      taskID: this.taskID,
      name: this.name,
      duration: this.duration ?? null,
      notificationID: this.notificationID,
      listID: this.listID,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads the map; fails on a value of the wrong kind. */
  static fromMap(map: Record<string, unknown>): BackgroundGeofenceModel {
    // A missing key gives undefined, but a null value is not treated as missing: it fails the
    // check and throws.
    const read = <T>(key: string, check: (value: unknown) => value is T, kind: string): T | undefined => {
      const value = map[key];
      if (value === undefined) return undefined;
      if (!check(value)) throw new TypeError(`"${key}" must be ${kind}`);
      return value;
    };
    const isText = (value: unknown): value is string => typeof value === 'string';
    // NaN and the infinities are numbers to typeof, so the finite check is what keeps them out.
    const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    const isInteger = (value: unknown): value is number => Number.isInteger(value);
    const duration = map.duration;
    // duration is checked apart from the other fields because null is allowed here, matching what
    // toMap writes. 600000 passes, 0.5 and "600000" throw, and both null and a missing key become
    // undefined.
    if (duration !== undefined && duration !== null && !isInteger(duration)) {
      throw new TypeError('"duration" must be whole milliseconds or null');
    }
    return new BackgroundGeofenceModel(
      read('geofenceID', isText, 'text'),
      read('lat', isReal, 'a number'),
      read('long', isReal, 'a number'),
      read('radius', isReal, 'a number'),
      read('taskID', isText, 'text'),
      read('name', isText, 'text'),
      duration ?? undefined,
      read('notificationID', isInteger, 'an integer'),
      read('listID', isText, 'text'),
    );
  }

  static fromJson(text: string): BackgroundGeofenceModel {
    const map = JSON.parse(text) as unknown;
    // typeof also gives "object" for null and for arrays, so both are ruled out by name before the
    // keys are read.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('A place reminder record is a JSON object');
    }
    return BackgroundGeofenceModel.fromMap(map as Record<string, unknown>);
  }

  /**
   * Compares by content through the JSON text, so two separate instances with the same field
   * values are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof BackgroundGeofenceModel && this.toJson() === other.toJson();
  }
}
