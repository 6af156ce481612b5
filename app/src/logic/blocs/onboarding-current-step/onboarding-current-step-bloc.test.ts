/*
 * Checks that the step counter starts at 0 and gains one for each event it handles.
 */
import { describe, expect, it } from 'vitest';
import { recordStates, settle } from '../test-support/bloc-test-helpers';
import { NextStep, OnboardingCurrentStepBloc } from './onboarding-current-step-bloc';

describe('OnboardingCurrentStepBloc', () => {
  it('starts at step 0 and counts up by one per NextStep', async () => {
    const bloc = new OnboardingCurrentStepBloc();
    expect(bloc.state).toBe(0);
    // Recording starts after construction, so the initial 0 is not in the expected list.
    const states = recordStates(bloc);
    bloc.add(new NextStep());
    await settle();
    expect(bloc.state).toBe(1);
    bloc.add(new NextStep());
    await settle();
    expect(states).toEqual([1, 2]);
    await bloc.close();
  });
});
