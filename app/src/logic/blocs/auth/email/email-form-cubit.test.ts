import { describe, expect, it } from 'vitest';
import { EmailFormCubit } from './email-form-cubit';
import { isValidEmail, normaliseEmail } from './email-validation';

describe('e-mail validation', () => {
  // Blanks around an address are allowed, blanks inside it are not. `%j` prints the text in
  // quotes, which keeps the empty and blank rows readable in the test names.
  it.each([
    ['ada@example.com', true],
    ['  Ada.Lovelace@Example.co.uk ', true],
    ['', false],
    ['   ', false],
    ['ada@', false],
    ['ada@example', false],
    ['ada example@x.io', false],
    ['a..b@x.io', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('trims and lower-cases the address', () => {
    expect(normaliseEmail('  Ada@Example.COM ')).toBe('ada@example.com');
  });
});

describe('EmailFormCubit', () => {
  it('makes an emptied field invalid again', () => {
    const cubit = new EmailFormCubit({ signInOrRegister: async () => true });
    cubit.emailChanged('ada@example.com');
    expect(cubit.state.isValid).toBe(true);
    cubit.emailChanged('');
    expect(cubit.state.isValid).toBe(false);
  });

  // The look-up answers whether the account exists: true leads to signing in, false to
  // registering.
  it.each([
    [true, 'signIn'],
    [false, 'register'],
  ])('routes a look-up answering %s to %s with the normalised address', async (exists, route) => {
    const asked: string[] = [];
    const cubit = new EmailFormCubit({
      signInOrRegister: async (email) => {
        asked.push(email);
        return exists;
      },
    });
    await cubit.submit(' Ada@Example.com ');
    // The typed text has blanks and a capital; both the look-up and the state must get the cleaned
    // address.
    expect(asked).toEqual(['ada@example.com']);
    expect(cubit.state.route).toBe(route);
    expect(cubit.state.email).toBe('ada@example.com');
    expect(cubit.state.isSubmitting).toBe(false);
  });

  it('ends a failed look-up with a failure, not a running indicator', async () => {
    const cubit = new EmailFormCubit({
      signInOrRegister: async () => {
        throw new Error('unavailable');
      },
    });
    // The awaited submit must not reject: the cubit catches the error and turns it into a state.
    await cubit.submit('ada@example.com');
    expect(cubit.state.isSubmitting).toBe(false);
    expect(cubit.state.isFailure).toBe(true);
    expect(cubit.state.route).toBeNull();
  });

  it('does not look up an invalid address', async () => {
    let asked = 0;
    const cubit = new EmailFormCubit({
      signInOrRegister: async () => {
        asked++;
        return true;
      },
    });
    await cubit.submit('');
    // An empty text is turned away before the repository is called.
    expect(asked).toBe(0);
  });
});
