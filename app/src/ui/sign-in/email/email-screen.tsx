/*
 * Asks for an e-mail address and routes on the answer the cubit gives. EmailScreen creates one
 * EmailFormCubit that two siblings share: EmailBody feeds it typed text and submissions, while
 * EmailRouting renders nothing and listens to its states. A submission passes from the field or
 * button through useEmailForm to the cubit, whose next states raise the loading indicator and then
 * lead to a toast or a pushed screen. The typed text is held in React state and the validity in
 * the cubit, so both are updated together on each change.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { appSettings } from '../../../app/app-settings';
import { useNavigator } from '../../../app/navigator';
import { userRepositoryKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { EmailFormCubit } from '../../../logic/blocs/auth/email/email-form-cubit';
import type { EmailFormState } from '../../../logic/blocs/auth/email/email-form-state';
import { OrientationLayout } from '../../sizing-information/orientation-layout';
import { ScreenTypeLayout } from '../../sizing-information/screen-type-layout';
import { useScreenSize } from '../../sizing-information/use-screen-size';
import { LazyBoundary, lazyView } from '../../lazy/lazy-view';

// The sign-in and registration screens (with the password-strength estimator) load when pushed.
const SignInScreen = lazyView<{ email: string }>(() => import('../sign-in/sign-in-screen'), 'SignInScreen');
/**
 * The string matches the name that the imported module exports, so renaming the component means
 * changing it here too.
 */
const RegisterScreen = lazyView<{ email: string }>(
  () => import('../register/register-screen'),
  'RegisterScreen',
);
import { accountColumnWidth } from '../shared/account-column';
import { AccountTextField } from '../shared/account-text-field';
import { SubmitButton } from '../shared/submit-button';
import { WelcomeImage } from '../shared/welcome-image';

/** The first step of signing in or up: the address decides between sign-in and registration. */
export function EmailScreen() {
  // Taken during render because hooks cannot run inside the create callback, which merely closes
  // over the result.
  const userRepository = useRepository(userRepositoryKey);
  return (
    <BlocProvider type={EmailFormCubit} create={() => new EmailFormCubit(userRepository)}>
      <Box sx={{ bgcolor: 'background.default', minHeight: '100dvh', color: 'text.primary' }}>
        <EmailRouting />
        <EmailBody />
      </Box>
    </BlocProvider>
  );
}

/** Shows the loading indicator while the look-up runs, then opens the next screen or reports the failure. */
function EmailRouting() {
  const cubit = useBloc(EmailFormCubit);
  const navigator = useNavigator();
  // Holds the function that takes the loading indicator down, or null while none is up. A ref
  // suits it because changing it must not cause a render.
  const cancelLoading = useRef<(() => void) | null>(null);
  // The cleanup reads the ref at unmount, not at mount, so an indicator raised in between is still
  // taken down when the screen goes away mid-request.
  useEffect(() => () => cancelLoading.current?.(), []);
  useBlocListener<EmailFormState>(cubit, (state) => {
    if (state.isSubmitting) {
      // Several submitting states in a row share one indicator: the ??= calls showLoading just
      // when the ref is null, so no earlier cancel function is overwritten and lost.
      cancelLoading.current ??= toastLayer.showLoading();
      return;
    }
    // Reached by every state that is not submitting, including those caused by typing, when the
    // ref is null and the call does nothing. Clearing the ref afterwards lets the next submission
    // raise a fresh indicator.
    cancelLoading.current?.();
    cancelLoading.current = null;
    if (state.isFailure) {
      toastLayer.showToast('Could not reach Bramblo. Check your connection and try again.');
      // Each outcome is reported back to the cubit after it has been acted on. A new branch here
      // needs the same call, following its toast or push.
      cubit.routeHandled();
    } else if (state.route === 'signIn') {
      // The address comes from the state that carried the route, not from the text field, so the
      // next screen gets the one the decision was made for.
      navigator.push(
        'SignInScreen',
        <LazyBoundary>
          <SignInScreen email={state.email} />
        </LazyBoundary>,
      );
      cubit.routeHandled();
    } else if (state.route === 'register') {
      navigator.push(
        'RegisterScreen',
        <LazyBoundary>
          <RegisterScreen email={state.email} />
        </LazyBoundary>,
      );
      cubit.routeHandled();
    }
  });
  return null;
}

/** The typed address lives above the layout switch, so that a change of layout keeps it. */
function EmailBody() {
  // The hook is called once here and its result handed to whichever layout is shown. Calling it
  // inside the forms would give each its own text, lost on a switch.
  const form = useEmailForm();
  return (
    <ScreenTypeLayout
      mobile={<MobileEmailForm form={form} />}
      tablet={<OrientationLayout landscape={() => <DesktopEmailForm form={form} />} />}
      desktop={<DesktopEmailForm form={form} />}
    />
  );
}

/**
 * Derived from the hook, so the forms' prop type follows any change to what it returns.
 */
type EmailForm = ReturnType<typeof useEmailForm>;

/**
 * Joins the local text with the cubit's state into the one object the layouts need: the value,
 * whether it may be submitted, and the two handlers.
 */
function useEmailForm() {
  const cubit = useBloc(EmailFormCubit);
  const state = useBlocState<EmailFormState>(cubit);
  const [text, setText] = useState('');
  // Submission is blocked while the address is invalid and also while a look-up is running, which
  // stops a second press from starting another.
  const enabled = state.isValid && !state.isSubmitting;
  return {
    text,
    enabled,
    // Both calls are needed: the first redraws the controlled input, the second lets the cubit
    // judge the new text. Without the second, enabled would reflect an older address.
    onChange: (value: string) => {
      setText(value);
      cubit.emailChanged(value);
    },
    submit: () => {
      // The guard repeats the button's disabled state so the handler holds on its own. The promise
      // is dropped with void because the outcome arrives as cubit states.
      if (enabled) void cubit.submit(text);
    },
  };
}

function HelloText() {
  return (
    <Box>
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.2 }}>
        Hello, friend.
      </Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 400, mt: 0.5, opacity: 0.85 }}>
        Enter your email to login or signup.
      </Typography>
    </Box>
  );
}

/**
 * While the form cannot be submitted the field receives no onSubmit, so Enter is left to the
 * browser's default handling.
 */
function EmailFormField({ form }: { form: EmailForm }) {
  return (
    <AccountTextField
      label="Email"
      hint="Email"
      type="email"
      name="email"
      autoComplete="email"
      value={form.text}
      onChange={form.onChange}
      onSubmit={form.enabled ? form.submit : undefined}
      icon={<EmailOutlined fontSize="small" />}
    />
  );
}

/** The phone form: title, picture, greeting, field and button over a help line at the foot. */
export function MobileEmailForm({ form }: { form: EmailForm }) {
  const { width, height } = useScreenSize();
  // Side margins are a tenth of the width. The gap above the field follows them up to 40px: a
  // 360px screen gives 36px for both, an 800px one gives 80px margins but a 40px gap.
  const side = width * 0.1;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Typography
          component="div"
          sx={{
            fontSize: 52,
            fontWeight: 900,
            textAlign: 'center',
            p: `${height * 0.04}px`,
            pb: 0,
            letterSpacing: '-1px',
          }}
        >
          Bramblo
        </Typography>
        <Box sx={{ mt: `${height * 0.03}px` }}>
          <WelcomeImage height={height * 0.25} />
        </Box>
        <Box sx={{ mt: `${height * 0.05}px`, px: `${side}px` }}>
          <HelloText />
        </Box>
        <Box sx={{ px: `${side}px`, mt: `${Math.min(side, 40)}px` }}>
          <EmailFormField form={form} />
        </Box>
        <Box sx={{ px: `${side}px`, mt: '12px' }}>
          <SubmitButton enabled={form.enabled} onClick={form.submit} />
        </Box>
      </Box>
      <HelpText />
    </Box>
  );
}

/**
 * The tablet and desktop form: one centred column as wide as every account screen's, that scrolls as a whole: a gap
 * of 0.2 of the height, the picture, the greeting, the field with the button under it, and the same gap.
 */
export function DesktopEmailForm({ form }: { form: EmailForm }) {
  const { width, height } = useScreenSize();
  // At a width of 1000 the column is 340, since 27% would be just 270; at 1600 it is 432. The
  // blocks use flexShrink 0 so that a low window scrolls instead of squeezing them.
  const column = accountColumnWidth(width);
  return (
    <Box
      data-testid="email-column"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ height: height * 0.2, flexShrink: 0 }} />
      <Box sx={{ width: column, flexShrink: 0 }}>
        <WelcomeImage height={250} />
      </Box>
      <Box sx={{ width: column, mt: '47px', mb: '23px', flexShrink: 0 }}>
        <HelloText />
      </Box>
      <Box data-testid="email-field-block" sx={{ width: column, flexShrink: 0 }}>
        <EmailFormField form={form} />
        <Box sx={{ height: 15 }} />
        <SubmitButton enabled={form.enabled} onClick={form.submit} />
      </Box>
      <Box sx={{ height: height * 0.2, flexShrink: 0 }} />
    </Box>
  );
}

/**
 * The bottom padding adds 15px to the device's safe-area inset, which counts as 0 where the
 * browser reports none, keeping the line clear of a home indicator.
 */
function HelpText() {
  return (
    <Typography
      sx={{
        fontSize: 12,
        fontWeight: 300,
        textAlign: 'center',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 15px)',
        pt: 2,
      }}
    >
      Having trouble signing in?
      <br />
      Email us at{' '}
      <Link href={`mailto:${appSettings.supportEmail}`} color="inherit" sx={{ fontWeight: 600 }}>
        {appSettings.supportEmail}
      </Link>
    </Typography>
  );
}
