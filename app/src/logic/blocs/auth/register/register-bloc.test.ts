/*
 * Checks the registration bloc's field validation, its Submit rule and the outcome of a request,
 * with a recording repository that throws whatever error it is given. A made-up strength function
 * reads the score out of the password text, so the threshold can be tested exactly without the
 * real estimator. The bloc tests add events, wait with settle and then read the state or the
 * recorded calls. The last test calls the real passwordStrength directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthError } from '../../../../platform/cloud/auth-error';
import { recordStates, settle } from '../../test-support/bloc-test-helpers';
import { passwordStrength } from './password-strength';
import { isRegisterFormValid, RegisterBloc } from './register-bloc';
import {
  AcceptedUpdated,
  ConfirmPasswordUpdated,
  FormSubmitted,
  NameUpdated,
  PasswordUpdated,
} from './register-event';
import { RegisterState } from './register-state';

/**
 * The failure is thrown as the very object passed in, so a test chooses the error code and message
 * that the bloc sees.
 */
function repository(failure: Error | null = null) {
  const calls: string[][] = [];
  return {
    calls,
    registerUser: async (email: string, name: string, password: string) => {
      calls.push([email, name, password]);
      if (failure) throw failure;
    },
  };
}

/** A strength scale the test decides: the score is the number in the password's name. */
const strength = (password: string) => Number(password.split(':')[1] ?? 0);

let bloc: RegisterBloc | undefined;
afterEach(async () => bloc?.close());

describe('RegisterBloc', () => {
  it.each([
    ['a score of exactly 0.6 is not strong', 'pw:0.6', false],
    ['a score above 0.6 is strong', 'pw:0.61', true],
  ])('%s', async (_name, password, valid) => {
    // The score in the text is parsed as a number: 'pw:0.6' gives 0.6, which fails the strict
    // comparison with the 0.6 threshold, and 'pw:0.61' passes.
    bloc = new RegisterBloc(repository(), strength);
    bloc.add(new PasswordUpdated(password));
    await settle();
    expect(bloc.state.isPasswordValid).toBe(valid);
  });

  it('compares the confirmation again when the password changes', async () => {
    bloc = new RegisterBloc(repository(), strength);
    bloc.add(new PasswordUpdated('pw:0.9'));
    bloc.add(new ConfirmPasswordUpdated('pw:0.9', 'pw:0.9'));
    await settle();
    expect(bloc.state.isConfirmPasswordValid).toBe(true);
    // Both passwords are strong, so just the comparison changes: 'pw:0.95' no longer equals the
    // confirmation 'pw:0.9', and the flag falls without a new ConfirmPasswordUpdated.
    bloc.add(new PasswordUpdated('pw:0.95', 'pw:0.9'));
    await settle();
    expect(bloc.state.isConfirmPasswordValid).toBe(false);
    bloc.add(new PasswordUpdated('pw:0.9', 'pw:0.9'));
    await settle();
    expect(bloc.state.isConfirmPasswordValid).toBe(true);
  });

  it('needs every field, a strong matching password and the accepted terms before Submit', async () => {
    bloc = new RegisterBloc(repository(), strength);
    const texts = { name: '   ', password: 'pw:0.9', confirmation: 'pw:0.9' };
    bloc.add(new NameUpdated(texts.name));
    bloc.add(new PasswordUpdated(texts.password));
    bloc.add(new ConfirmPasswordUpdated(texts.password, texts.confirmation));
    await settle();
    // The texts are filled and their flags valid, so the terms, not accepted in the initial state,
    // are all that holds Submit back.
    expect(isRegisterFormValid(bloc.state, texts)).toBe(false);
    bloc.add(new AcceptedUpdated(true));
    await settle();
    // A name of spaces counts as filled.
    expect(isRegisterFormValid(bloc.state, texts)).toBe(true);
    bloc.add(new AcceptedUpdated(false));
    await settle();
    expect(isRegisterFormValid(bloc.state, texts)).toBe(false);
    bloc.add(new NameUpdated(''));
    await settle();
    expect(bloc.state.isNameValid).toBe(false);
  });

  it.each([
    ['succeeds', null, RegisterState.success],
    [
      'cannot reach the back end',
      new AuthError('unavailable', 'The server cannot be reached'),
      RegisterState.failure,
    ],
    ['fails for another reason', new Error('socket closed'), RegisterState.failure],
    [
      'the back end refuses',
      new AuthError('invalid-argument', 'The name is too long'),
      RegisterState.failed('The name is too long'),
    ],
    [
      'finds the address taken',
      new AuthError('email-already-in-use', 'The e-mail address is already in use'),
      RegisterState.failed('The e-mail address is already in use'),
    ],
  ])('a registration that %s sends address, name and password only', async (_name, failure, outcome) => {
    // One repository and one recording for each row: the rows differ in the error thrown and in
    // whether its message ends up in the state.
    const repo = repository(failure);
    bloc = new RegisterBloc(repo, strength);
    const states = recordStates(bloc);
    // The confirmation differs from the password here, so the check of the calls would show if it
    // were sent in the password's place or beside it.
    bloc.add(new FormSubmitted('ada@x.io', 'Ada', 'Secret#2026', 'Secret#2026-confirm'));
    await settle();
    expect(states).toEqual([RegisterState.submitting, outcome]);
    expect(repo.calls).toEqual([['ada@x.io', 'Ada', 'Secret#2026']]);
  });

  it('drops a refusal’s reason with the next change of a field', async () => {
    bloc = new RegisterBloc(repository(new AuthError('invalid-argument', 'The name is too long')), strength);
    bloc.add(new FormSubmitted('ada@x.io', 'Ada', 'Secret#2026', 'Secret#2026'));
    await settle();
    expect(bloc.state.failureReason).toBe('The name is too long');
    bloc.add(new NameUpdated('Ad'));
    await settle();
    // NameUpdated goes through update, which clears the reason along with the failure flag, so an
    // old message does not stay beside a corrected field.
    expect([bloc.state.isFailure, bloc.state.failureReason]).toEqual([false, null]);
  });

  it('never prints a password in an event', () => {
    // The two text forms have separate overrides, so the events are printed through String and
    // through JSON.stringify.
    const text = [
      String(new FormSubmitted('a@b.io', 'Ada', 'hunter2!', 'hunter2!')),
      String(new ConfirmPasswordUpdated('hunter2!', 'hunter2!')),
      JSON.stringify(new PasswordUpdated('hunter2!', 'hunter2!')),
    ].join(' ');
    expect(text).not.toContain('hunter2');
  });

  it('scores a long mixed password strong and a common short one weak', () => {
    expect(passwordStrength('Tr0ub4dour&3-horse-Staple')).toBeGreaterThan(0.6);
    // Six characters are under the minimum of eight, so the result is capped at 0.6 whatever the
    // estimator says.
    expect(passwordStrength('abc123')).toBeLessThanOrEqual(0.6);
    // An empty password returns 0 before the estimator is created.
    expect(passwordStrength('')).toBe(0);
  });
});
