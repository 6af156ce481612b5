export { FormInput } from './form-input';
export {
  FormStatus,
  isAllValid,
  isSubmissionFailure,
  isSubmissionInProgress,
  isSubmissionSuccess,
  isValidated,
  validate,
} from './form-status';
