/*
 * Builds the password step for an address that is already given, over a LoginBloc created for this
 * screen. One hook holds the typed text and turns presses into bloc events, and a single form
 * component draws every layout from what the hook returns. The bloc's states come back along two
 * paths: as rendered state for the field's colour, its message and the button, and through a
 * listener that runs the toasts and leaves the page. Signing in and resetting share that listener,
 * so the kind of request has to be noted before its event is added.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePopRoute } from '../../../app/navigator';
import { userRepositoryKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { isLoginFormValid, LoginBloc } from '../../../logic/blocs/auth/login/login-bloc';
import { ForgotPassword, FormSubmitted, PasswordUpdated } from '../../../logic/blocs/auth/login/login-event';
import type { LoginState } from '../../../logic/blocs/auth/login/login-state';
import { AuthenticationBloc } from '../../../logic/blocs/authentication/authentication-bloc';
import { LoggedIn } from '../../../logic/blocs/authentication/authentication-event';
import { ScreenTypeLayout } from '../../sizing-information/screen-type-layout';
import { useScreenSize } from '../../sizing-information/use-screen-size';
import { GenericPopup } from '../../widgets/popup/generic-popup';
import { usePopupContext } from '../../widgets/popup/popup-context';
import { accountColumnWidth } from '../shared/account-column';
import { AccountAppBar } from '../shared/account-app-bar';
import { AccountTextField, FieldLabel, FieldMessage, frameColour } from '../shared/account-text-field';
import { SubmitButton } from '../shared/submit-button';

/** The password step of signing in, with a password-reset e-mail for the same address. */
export function SignInScreen({ email }: { email: string }) {
  const userRepository = useRepository(userRepositoryKey);
  return (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(userRepository)}>
      <Box sx={{ bgcolor: 'background.default', minHeight: '100dvh', color: 'text.primary' }}>
        <SignInBody email={email} />
      </Box>
    </BlocProvider>
  );
}

/**
 * Names the last request sent. LoginState is read here only through flags common to both requests,
 * so the toast texts depend on this value.
 */
type Request = 'signIn' | 'reset';

/** The form's state lives above the layout switch, so that a change of layout keeps what was typed. */
function SignInBody({ email }: { email: string }) {
  const form = useSignInForm(email);
  return (
    <ScreenTypeLayout
      mobile={<SignInForm email={email} variant="mobile" form={form} />}
      tablet={<SignInForm email={email} variant="desktop" form={form} />}
      desktop={<SignInForm email={email} variant="desktop" form={form} />}
    />
  );
}

/**
 * Holds the state and actions of the form. It is called once, above the layout switch, and its
 * result is handed to whichever SignInForm is showing, so the bloc has one listener from here and
 * not one per layout.
 */
function useSignInForm(email: string) {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState<LoginState>(bloc);
  const authentication = useBloc(AuthenticationBloc);
  const popRoute = usePopRoute();
  const popups = usePopupContext();
  const [password, setPassword] = useState('');
  // A ref, not state: the listener reads the value current at the moment a result arrives, and
  // changing it needs no render.
  const request = useRef<Request>('signIn');
  // Holds the function that takes the loading toast away, or null while none is showing.
  const cancelLoading = useRef<(() => void) | null>(null);
  // Takes the loading toast away if the screen unmounts during a request. The toast belongs to the
  // shared toastLayer, so it would not go with this component by itself.
  useEffect(() => () => cancelLoading.current?.(), []);

  useBlocListener<LoginState>(bloc, (next) => {
    if (next.isSubmitting) {
      // Several submitting states in a row open one toast: `??=` calls showLoading only while the
      // ref is null, so the first cancel function is never overwritten and lost.
      cancelLoading.current ??= toastLayer.showLoading();
      return;
    }
    // Any state that is not submitting ends the loading toast, even one that is neither a failure
    // nor a success. Clearing the ref afterwards lets the next request open a new toast.
    cancelLoading.current?.();
    cancelLoading.current = null;
    if (next.isFailure) {
      toastLayer.showToast(
        request.current === 'reset'
          ? 'Could not send the reset email. Try again.'
          : 'Sign in failed. Check your password and try again.',
      );
    } else if (next.isSuccess) {
      if (request.current === 'reset')
        toastLayer.showToast(`We sent a link to reset your password to ${email}`, 4000);
      authentication.add(new LoggedIn());
      popRoute();
    }
  });

  return {
    state,
    password,
    // The text goes to two places: local state feeds the controlled field, and the event lets the
    // bloc's own state follow each edit.
    onPassword: (text: string) => {
      setPassword(text);
      bloc.add(new PasswordUpdated(text));
    },
    enabled: isLoginFormValid(state, password),
    submit: () => {
      // The field's onSubmit also ends here, without passing the button's `enabled`, so validity
      // is checked again. It reads bloc.state, which may be newer than the state of the last
      // render.
      if (!isLoginFormValid(bloc.state, password)) return;
      // Must come before the event, since the listener picks its failure text by this value.
      request.current = 'signIn';
      bloc.add(new FormSubmitted(email, password));
    },
    forgotPassword: async () => {
      const answer = await GenericPopup.show(
        popups,
        `Are you sure you want to send a reset password to this email ${email}?`,
        'Forgot Password',
      );
      // Only an exact `true` sends the e-mail; any other answer, undefined included, leaves the
      // form and the last request as they were.
      if (answer !== true) return;
      request.current = 'reset';
      bloc.add(new ForgotPassword(email));
    },
    back: popRoute,
  };
}

/**
 * Draws the form and keeps no state of its own, so it can be swapped for another variant at any
 * time. The tablet and desktop layouts both use the 'desktop' variant.
 */
function SignInForm({
  email,
  variant,
  form,
}: {
  email: string;
  variant: 'mobile' | 'desktop';
  form: ReturnType<typeof useSignInForm>;
}) {
  const { width, height } = useScreenSize();
  // On a phone the width stays undefined and the side margins shape the column: a 400 px wide
  // screen gets 40 px on either side, leaving 320. The desktop variant has a set width and is
  // centred by auto margins.
  const column = variant === 'desktop' ? accountColumnWidth(width) : undefined;
  const side = variant === 'mobile' ? width * 0.1 : 0;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AccountAppBar onBack={form.back} showTitle={variant === 'mobile'} />
      <Box
        data-testid="account-column"
        sx={{ width: column, mx: variant === 'desktop' ? 'auto' : `${side}px`, flex: 1 }}
      >
        <Box sx={{ height: height * 0.1 }} />
        <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.2 }}>
          Welcome Back!
        </Typography>
        <Typography sx={{ fontSize: 18, mt: 0.5, overflowWrap: 'anywhere' }}>
          Enter the password for <b>{email}</b>
        </Typography>
        <FieldLabel>Password</FieldLabel>
        <AccountTextField
          label="Password"
          hint="Password"
          type="password"
          name="password"
          autoComplete="current-password"
          autoFocus
          value={form.password}
          onChange={form.onPassword}
          onSubmit={form.submit}
          borderColour={frameColour(form.state.isPasswordValid, form.password.length > 0)}
          icon={<LockOutlined fontSize="small" />}
        />
        <FieldMessage text={form.state.isPasswordValid ? null : 'Password Invalid'} />
        <Box sx={{ mt: 1 }}>
          <SubmitButton enabled={form.enabled} onClick={form.submit} />
        </Box>
        {variant === 'desktop' && <Box sx={{ height: height * 0.1 }} />}
      </Box>
      <Box sx={{ textAlign: 'center', pb: 'calc(env(safe-area-inset-bottom, 0px) + 15px)', pt: 3 }}>
        <Link
          component="button"
          type="button"
          color="inherit"
          underline="always"
          onClick={() => void form.forgotPassword()}
          sx={{ fontSize: 12, fontWeight: 300 }}
        >
          Forgot Password?
        </Link>
      </Box>
    </Box>
  );
}
