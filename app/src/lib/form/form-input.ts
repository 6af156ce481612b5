import { Equatable } from '../equality';

/**
 * A validated form value. It holds the `value` and whether the input is still pure (never changed by the
 * user since the form was set up); `validator` gives the error kind, or null when the value is valid.
 * Two inputs are equal when they are of the same class with equal value and pure flag.
 *
 * ```ts
 * class TaskName extends FormInput<string, TaskNameValidationErrors> {
 *   constructor(value = '', isPure = true) { super(value, isPure); }
 *   validator(value: string) { return value.length > 0 ? null : TaskNameValidationErrors.invalid; }
 * }
 * TaskName.pure(); TaskName.dirty('Read');
 * ```
 */
export abstract class FormInput<T, E> extends Equatable {
  constructor(
    readonly value: T,
    readonly isPure: boolean = true,
  ) {
    super();
  }

  /** An untouched input of this kind. */
  static pure<T, I>(this: new (value: T, isPure?: boolean) => I, value: T): I;
  static pure<I>(this: new () => I): I;
  static pure<T, I>(this: new (value?: T, isPure?: boolean) => I, ...args: [] | [T]): I {
    return args.length === 0 ? new this(undefined, true) : new this(args[0], true);
  }

  /** An input of this kind that the user changed (or that was loaded from a saved record). */
  static dirty<T, I>(this: new (value: T, isPure?: boolean) => I, value: T): I {
    return new this(value, false);
  }

  /** The error kind of `value`, or null when it is valid. */
  abstract validator(value: T): E | null;

  /** The error kind of the current value, or null. */
  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  /** The error to show: none while the input is pure, so that an untouched form shows no messages. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }
}
