// Stored values as the app sees them, whichever back end holds them.

/** An instant kept by the store; reads back as this object, never as a bare number. */
export class Timestamp {
  constructor(readonly millis: number) {
    if (!Number.isFinite(millis)) throw new RangeError('Timestamp needs a finite number of ms');
  }
  static now(): Timestamp {
    return new Timestamp(Date.now());
  }
  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
  toMillis(): number {
    return this.millis;
  }
  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }
}

/** Placeholder that the store replaces by its own commit time. */
export class ServerTimestamp {
  private readonly _brand = 'serverTimestamp';
  get brand(): string {
    return this._brand;
  }
}

export type Value =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | ServerTimestamp
  | Value[]
  | { [field: string]: Value };

export type Fields = { [field: string]: Value };

export function isTimestamp(v: unknown): v is Timestamp {
  return v instanceof Timestamp;
}

export function isFieldMap(v: unknown): v is Fields {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Timestamp) &&
    !(v instanceof ServerTimestamp)
  );
}

/**
 * The entry that `record` holds as its own: names every object inherits (`toString`,
 * `constructor`, …) are plain names here, never the inherited functions.
 */
export function own<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  name: string,
): T | undefined {
  return record != null && Object.hasOwn(record, name) ? record[name] : undefined;
}
