import type { FormInput } from './form-input';

/** The combined status of a form's inputs and its submission. */
export const FormStatus = {
  /** Every input is untouched. */
  pure: 'pure',
  valid: 'valid',
  invalid: 'invalid',
  submissionInProgress: 'submissionInProgress',
  submissionSuccess: 'submissionSuccess',
  submissionFailure: 'submissionFailure',
} as const;

export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/**
 * The status of a set of inputs: pure when every input is pure; otherwise invalid when any input's
 * validator reports an error (pure inputs are judged too); otherwise valid.
 */
export function validate(inputs: readonly FormInput<unknown, unknown>[]): FormStatus {
  if (inputs.every((input) => input.isPure)) return FormStatus.pure;
  return inputs.some((input) => input.isNotValid) ? FormStatus.invalid : FormStatus.valid;
}

/** Whether every input is valid (pure or not). */
export function isAllValid(inputs: readonly FormInput<unknown, unknown>[]): boolean {
  return inputs.every((input) => input.isValid);
}

/** Valid, or already past validation into a submission: the statuses from which a form may be submitted. */
export function isValidated(status: FormStatus): boolean {
  return status !== FormStatus.pure && status !== FormStatus.invalid;
}

export function isSubmissionInProgress(status: FormStatus): boolean {
  return status === FormStatus.submissionInProgress;
}

export function isSubmissionSuccess(status: FormStatus): boolean {
  return status === FormStatus.submissionSuccess;
}

export function isSubmissionFailure(status: FormStatus): boolean {
  return status === FormStatus.submissionFailure;
}
