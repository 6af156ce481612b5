/*
 * Drives the sign-in bloc with a hand-written repository that records its calls and can be told to
 * throw. The bloc tests add events, wait with settle for the handlers to run, then check the final
 * state, the sequence of states or the recorded arguments. They share one bloc variable, so that
 * the hook after each test can close what the test opened. The last test needs no bloc and looks
 * at how events print.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordStates, settle } from '../../test-support/bloc-test-helpers';
import { isLoginFormValid, LoginBloc } from './login-bloc';
import { ForgotPassword, FormSubmitted, PasswordUpdated } from './login-event';
import { LoginState } from './login-state';

/**
 * A call is recorded before the throw, so the arguments can be checked for a refused request too.
 */
function repository(fail = false) {
  const calls: [string, ...string[]][] = [];
  return {
    calls,
    signIn: async (email: string, password: string) => {
      calls.push(['signIn', email, password]);
      if (fail) throw new Error('invalid-credential');
    },
    forgotPassword: async (email: string) => {
      calls.push(['forgotPassword', email]);
      if (fail) throw new Error('unavailable');
    },
  };
}

let bloc: LoginBloc | undefined;
afterEach(async () => bloc?.close());

describe('LoginBloc', () => {
  it('marks an emptied password invalid and a typed one valid', async () => {
    bloc = new LoginBloc(repository());
    bloc.add(new PasswordUpdated('a'));
    await settle();
    expect(isLoginFormValid(bloc.state, 'a')).toBe(true);
    bloc.add(new PasswordUpdated(''));
    await settle();
    expect(bloc.state.isPasswordValid).toBe(false);
    expect(isLoginFormValid(bloc.state, '')).toBe(false);
  });

  it.each([
    [
      'a sign-in that succeeds',
      false,
      (b: LoginBloc) => b.add(new FormSubmitted(' Ada@x.io', 'pw')),
      LoginState.success,
    ],
    [
      'a sign-in that is refused',
      true,
      (b: LoginBloc) => b.add(new FormSubmitted(' Ada@x.io', 'pw')),
      LoginState.failure,
    ],
    [
      'a reset that is sent',
      false,
      (b: LoginBloc) => b.add(new ForgotPassword(' Ada@x.io')),
      LoginState.success,
    ],
    [
      'a reset that fails',
      true,
      (b: LoginBloc) => b.add(new ForgotPassword(' Ada@x.io')),
      LoginState.failure,
    ],
  ])('%s reports submitting, then its outcome', async (_name, fail, act, outcome) => {
    const repo = repository(fail);
    bloc = new LoginBloc(repo);
    // Recording starts before the event is added, so that submitting is caught as well as the
    // outcome.
    const states = recordStates(bloc);
    act(bloc);
    await settle();
    expect(states).toEqual([LoginState.submitting, outcome]);
    // The address goes on exactly as the e-mail screen handed it over.
    expect(repo.calls[0][1]).toBe(' Ada@x.io');
    // Both outcomes leave isPasswordValid true and isSubmitting false, so Submit is enabled again
    // even after a failure.
    expect(isLoginFormValid(bloc.state, 'pw')).toBe(true);
  });

  it('never prints the password in an event', () => {
    // String goes through toString and JSON.stringify through toJSON: two separate overrides, and
    // each has to mask the password.
    const text = `${String(new FormSubmitted('a@b.io', 'hunter2!'))} ${JSON.stringify(new PasswordUpdated('hunter2!'))}`;
    expect(text).not.toContain('hunter2');
  });
});
