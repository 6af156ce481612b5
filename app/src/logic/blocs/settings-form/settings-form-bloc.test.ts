/*
 * Drives the account form's bloc with a mocked `updateUser` and compares the states it emits. The
 * first group covers the validity flags, which depend on the typed text and the stored value; the
 * second covers submitting, from the local check to the mapping of back-end errors. Events are
 * handled asynchronously, so each test calls `settle` before it looks at the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../platform/cloud/auth-error';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { SettingsFormBloc } from './settings-form-bloc';
import { EmailUpdated, FormSubmitted, NameUpdated } from './settings-form-event';
import { SettingsFormState } from './settings-form-state';

const stored = { name: 'Ada', email: 'ada@example.com' };

/**
 * The default mock saves without a pending address; tests pass their own to fail or to leave one
 * pending. Recording starts before an event is added, so `states` begins with the first emission.
 */
function holder(updateUser = vi.fn(async () => ({ emailChangePending: false }))) {
  const bloc = new SettingsFormBloc({ updateUser });
  return { bloc, updateUser, states: recordStates(bloc) };
}

describe('SettingsFormBloc: field validity', () => {
  // An unchanged name counts as not valid here, because the flag means there is something new to
  // save.
  it.each([
    ['a new name', 'Ada L.', true],
    ['the stored name', 'Ada', false],
    ['an empty name', '', false],
    ['a blank name', '   ', false],
  ])('%s makes the name valid: %s', async (_label, typed, valid) => {
    const { bloc } = holder();
    bloc.add(new NameUpdated(typed, stored.name));
    await settle();
    expect(bloc.state.isNameValid).toBe(valid);
    // A name event replaces only its own flag, so the e-mail flag keeps its initial true.
    expect(bloc.state.isEmailValid).toBe(true);
  });

  it.each([
    ['a new address', 'ada@lovelace.org', true],
    ['the stored address', 'ada@example.com', false],
    ['no domain', 'ada@', false],
    ['no at sign', 'ada.example.com', false],
    ['empty', '', false],
  ])('%s makes the e-mail valid: %s', async (_label, typed, valid) => {
    const { bloc } = holder();
    bloc.add(new EmailUpdated(typed, stored.email));
    await settle();
    expect(bloc.state.isEmailValid).toBe(valid);
  });

  it('keeps the outcome flags through later field events', async () => {
    const { bloc } = holder(vi.fn(async () => Promise.reject(new Error('invalid-credential'))));
    bloc.add(new FormSubmitted('Ada L.', stored.email, 'wrong'));
    await settle();
    bloc.add(new NameUpdated('Ada Lo', stored.name));
    await settle();
    // Name events update the current state instead of starting afresh, so the failure survives.
    // The plain `Error` carries no refusal, hence the match with `failure`.
    expect(bloc.state).toEqual(SettingsFormState.failure.update({ isNameValid: true }));
    expect(bloc.state.isFailure).toBe(true);
  });
});

describe('SettingsFormBloc: saving', () => {
  it('reports submitting, then success, and sends e-mail, name and password in that order', async () => {
    const { bloc, updateUser, states } = holder();
    bloc.add(new FormSubmitted('Ada L.', stored.email, 'secret'));
    await settle();
    // The event takes the name first while `updateUser` takes the e-mail first, so swapped
    // arguments would show up here.
    expect(updateUser).toHaveBeenCalledWith(stored.email, 'Ada L.', 'secret');
    expect(states).toEqual([SettingsFormState.submitting, SettingsFormState.success]);
  });

  it('reports the mailed confirmation of a new address', async () => {
    const { bloc, states } = holder(vi.fn(async () => ({ emailChangePending: true })));
    // The name equals the stored one and is still sent: submitting checks only for a blank name
    // and a malformed address, not for a change.
    bloc.add(new FormSubmitted('Ada', 'ada@lovelace.org', 'secret'));
    await settle();
    expect(states.at(-1)).toEqual(SettingsFormState.emailSent);
    expect(bloc.state.isSuccess && bloc.state.emailChangePending).toBe(true);
  });

  // The last two columns are the expected refusal and whether it counts as a wrong password; only
  // the code `invalid-credential` does, and a plain error gives a null refusal.
  it.each([
    ['fails to reach the back end', new Error('socket closed'), null, false],
    [
      'is refused for a wrong or empty password',
      new AuthError('invalid-credential', 'The password is wrong'),
      { code: 'invalid-credential', reason: 'The password is wrong' },
      true,
    ],
    [
      'is refused for a taken address',
      new AuthError('email-already-in-use', 'The e-mail address is already in use'),
      { code: 'email-already-in-use', reason: 'The e-mail address is already in use' },
      false,
    ],
  ])('reports a save that %s as a failure, with the reason', async (_label, error, refusal, wrong) => {
    const { bloc, states } = holder(vi.fn(async () => Promise.reject(error)));
    bloc.add(new FormSubmitted('Ada L.', stored.email, ''));
    await settle();
    expect(states).toEqual([SettingsFormState.submitting, SettingsFormState.refused(refusal)]);
    expect([bloc.state.isFailure, bloc.state.isWrongPassword]).toEqual([true, wrong]);
  });

  it.each([
    ['an empty name', '', stored.email],
    ['a blank name', '  ', stored.email],
    ['a malformed address', 'Ada', 'ada@'],
  ])('never sends %s', async (_label, name, email) => {
    const { bloc, updateUser, states } = holder();
    bloc.add(new FormSubmitted(name, email, 'secret'));
    await settle();
    expect(updateUser).not.toHaveBeenCalled();
    // The check comes before `submitting` is emitted, so the failure is the only state.
    expect(states).toEqual([SettingsFormState.failure]);
  });
});
