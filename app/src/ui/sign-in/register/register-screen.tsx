/*
 * Collects a name, a password typed twice and consent, and registers the account through a
 * RegisterBloc. The texts live in React state inside useRegisterForm, while the bloc holds their
 * validity and the consent; each change updates the text and sends an event, and the render
 * combines the two into messages, frame colours and the enabled state. The same hook listens for
 * the outcome: a failure shows a toast and leaves the form in place, a success informs the
 * AuthenticationBloc and closes the screen.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { appSettings } from '../../../app/app-settings';
import { clipName, nameLimits } from '../../../constants/name-limits';
import { usePopRoute } from '../../../app/navigator';
import { userRepositoryKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { isRegisterFormValid, RegisterBloc } from '../../../logic/blocs/auth/register/register-bloc';
import {
  AcceptedUpdated,
  ConfirmPasswordUpdated,
  FormSubmitted,
  NameUpdated,
  PasswordUpdated,
} from '../../../logic/blocs/auth/register/register-event';
import type { RegisterState } from '../../../logic/blocs/auth/register/register-state';
import { AuthenticationBloc } from '../../../logic/blocs/authentication/authentication-bloc';
import { RegisterComplete } from '../../../logic/blocs/authentication/authentication-event';
import { launchUrl } from '../../../platform/url-launcher/url-launcher';
import { ScreenTypeLayout } from '../../sizing-information/screen-type-layout';
import { useScreenSize } from '../../sizing-information/use-screen-size';
import { accountColumnWidth } from '../shared/account-column';
import { AccountAppBar } from '../shared/account-app-bar';
import { AccountTextField, FieldLabel, FieldMessage, frameColour } from '../shared/account-text-field';
import { SubmitButton } from '../shared/submit-button';

/** Creates an account for an address that has none: first name, a strong password twice, the terms. */
export function RegisterScreen({ email }: { email: string }) {
  // The repository is looked up during render, as hooks must be, and the create callback passes it
  // to the bloc made for this screen.
  const userRepository = useRepository(userRepositoryKey);
  return (
    <BlocProvider type={RegisterBloc} create={() => new RegisterBloc(userRepository)}>
      <Box sx={{ bgcolor: 'background.default', minHeight: '100dvh', color: 'text.primary' }}>
        <RegisterBody email={email} />
      </Box>
    </BlocProvider>
  );
}

/** The messages under the three fields for a state and the typed texts. */
export function registerMessages(state: RegisterState, texts: { name: string; password: string }) {
  // Invalidity is tested first, so praise never hides an error. For a valid state, "Ada" gives
  // null, "Bartholomew" with 11 characters gives the praise, and an empty password gives null,
  // which is how an untouched form stays without messages. The confirmation has an error but no
  // praise.
  return {
    name: !state.isNameValid
      ? { text: 'Enter first name', praise: false }
      : texts.name.length > 10
        ? { text: "Wow that's a strong name", praise: true }
        : null,
    password: !state.isPasswordValid
      ? { text: 'Requires capital letter and special character', praise: false }
      : texts.password.length > 0
        ? { text: 'Strong password', praise: true }
        : null,
    confirmation: state.isConfirmPasswordValid ? null : { text: "Passwords don't match", praise: false },
  };
}

/** The form's state lives above the layout switch, so that a change of layout keeps what was typed. */
function RegisterBody({ email }: { email: string }) {
  // One call serves all three layouts; tablet and desktop share a variant, so moving between them
  // changes nothing in the form.
  const form = useRegisterForm(email);
  return (
    <ScreenTypeLayout
      mobile={<RegisterForm email={email} variant="mobile" form={form} />}
      tablet={<RegisterForm email={email} variant="desktop" form={form} />}
      desktop={<RegisterForm email={email} variant="desktop" form={form} />}
    />
  );
}

/**
 * Owns the typed texts and the reaction to the bloc's states, and returns what the form needs to
 * draw itself and send events. It must run below the provider of the RegisterBloc.
 */
function useRegisterForm(email: string) {
  const bloc = useBloc(RegisterBloc);
  const state = useBlocState<RegisterState>(bloc);
  const authentication = useBloc(AuthenticationBloc);
  const popRoute = usePopRoute();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Cancel function of the loading indicator now showing, or null. It survives renders without
  // causing any.
  const cancelLoading = useRef<(() => void) | null>(null);
  // Covers leaving the screen while a registration is running: whatever indicator the ref holds at
  // unmount is taken down.
  useEffect(() => () => cancelLoading.current?.(), []);

  useBlocListener<RegisterState>(bloc, (next) => {
    if (next.isSubmitting) {
      // Raised once per submission; a further submitting state finds the ref filled and keeps the
      // existing indicator.
      cancelLoading.current ??= toastLayer.showLoading();
      return;
    }
    // The indicator comes down on a definite outcome alone. A state that is neither, such as one
    // caused by typing, leaves it as it is.
    if (next.isFailure || next.isSuccess) {
      cancelLoading.current?.();
      cancelLoading.current = null;
    }
    // A refusal says why ("The name is too long"); a request that failed otherwise says only that.
    if (next.isFailure) toastLayer.showToast(next.failureReason ?? 'Failed to register');
    // The event goes to the AuthenticationBloc, which this screen does not create and which
    // therefore outlives it, before the route is popped.
    if (next.isSuccess) {
      authentication.add(new RegisterComplete());
      popRoute();
    }
  });

  const texts = { name, password, confirmation };
  // The bloc's state alone is not enough: the check also takes the texts of this render, so
  // validity and content are judged together.
  const enabled = isRegisterFormValid(state, texts);
  const submit = () => {
    // Checked again against the bloc's current state instead of the rendered one. This matters
    // because Enter in the confirmation field calls submit directly, whether or not the button is
    // enabled.
    if (isRegisterFormValid(bloc.state, texts))
      bloc.add(new FormSubmitted(email, name, password, confirmation));
  };
  return {
    bloc,
    state,
    name,
    setName,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    enabled,
    submit,
    popRoute,
  };
}

function RegisterForm({
  email,
  variant,
  form,
}: {
  email: string;
  /**
   * Mobile uses side margins and shows the title in the bar; desktop centres a column of fixed
   * width and leaves the title out.
   */
  variant: 'mobile' | 'desktop';
  form: ReturnType<typeof useRegisterForm>;
}) {
  const {
    bloc,
    state,
    name,
    setName,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    enabled,
    submit,
    popRoute,
  } = form;
  const { width, height } = useScreenSize();
  // Worked out afresh on each render from the bloc's state and the current texts, so there are no
  // stored messages to keep in step.
  const messages = registerMessages(state, { name, password });
  // Undefined leaves the width automatic, so on a phone the column fills what the margins leave: a
  // 390px screen has 39px on each side and 312px between. On a desktop 1600px wide the column is
  // 432px.
  const column = variant === 'desktop' ? accountColumnWidth(width) : undefined;
  const side = variant === 'mobile' ? width * 0.1 : 0;

  return (
    <Box sx={{ minHeight: '100dvh', overflowY: 'auto', overscrollBehavior: 'none' }}>
      <AccountAppBar onBack={popRoute} showTitle={variant === 'mobile'} />
      <Box
        data-testid="account-column"
        sx={{ width: column, mx: variant === 'desktop' ? 'auto' : `${side}px`, pb: '100px' }}
      >
        <Box sx={{ height: height * 0.05 }} />
        <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.2 }}>
          Nice to meet you!
        </Typography>
        <Typography sx={{ fontSize: 18, mt: 0.5, overflowWrap: 'anywhere' }}>
          Let’s setup an account for <b>{email}</b>
        </Typography>

        <FieldLabel>First Name</FieldLabel>
        <AccountTextField
          label="First Name"
          hint="First Name"
          name="given-name"
          autoComplete="given-name"
          value={name}
          onChange={(typed) => {
            // Held to the account name limit, as a list's name is to its own.
            const text = clipName(typed, nameLimits.user);
            // The clipped text goes to the field and the bloc alike. Sending the raw input to
            // either would let the name shown differ from the one that was checked.
            setName(text);
            bloc.add(new NameUpdated(text));
          }}
          borderColour={frameColour(state.isNameValid, name.length > 0)}
          icon={<BadgeOutlined fontSize="small" />}
        />
        <FieldMessage text={messages.name?.text ?? null} praise={messages.name?.praise} />

        <FieldLabel>Password</FieldLabel>
        <AccountTextField
          label="Password"
          hint="Password"
          type="password"
          name="new-password"
          autoComplete="new-password"
          value={password}
          onChange={(text) => {
            // The event carries the confirmation too, so that a password edited after it was
            // confirmed can be compared again. The new text is passed directly because the
            // password variable still holds the old value until the next render.
            setPassword(text);
            bloc.add(new PasswordUpdated(text, confirmation));
          }}
          borderColour={frameColour(state.isPasswordValid, password.length > 0)}
          icon={<LockOutlined fontSize="small" />}
        />
        <FieldMessage text={messages.password?.text ?? null} praise={messages.password?.praise} />

        <FieldLabel>Re-enter Password</FieldLabel>
        <AccountTextField
          label="Re-enter Password"
          hint="Password"
          type="password"
          name="confirm-password"
          autoComplete="new-password"
          value={confirmation}
          onChange={(text) => {
            // The mirror case: the password comes from this render and the confirmation is the
            // text just typed. The arguments stay in the order password, confirmation.
            setConfirmation(text);
            bloc.add(new ConfirmPasswordUpdated(password, text));
          }}
          onSubmit={submit}
          borderColour={frameColour(state.isConfirmPasswordValid, confirmation.length > 0)}
          icon={<LockOutlined fontSize="small" />}
        />
        <FieldMessage text={messages.confirmation?.text ?? null} />

        <AcceptTermsOfService
          doesAccept={state.doesAccept}
          onChange={(value) => bloc.add(new AcceptedUpdated(value))}
        />
        <Box sx={{ mt: 1.5 }}>
          <SubmitButton enabled={enabled} onClick={submit} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The box is controlled by the bloc's state, so a click changes it only once the bloc has taken
 * the event. Its accessible name is set by hand, since the visible sentence is separate text with
 * two link buttons in it; pressing those opens a document and does not tick the box.
 */
function AcceptTermsOfService({
  doesAccept,
  onChange,
}: {
  doesAccept: boolean;
  onChange: (value: boolean) => void;
}) {
  // Returns a click handler for the given address, so nothing opens during render; void drops the
  // promise of launchUrl.
  const open = (address: string) => () => void launchUrl(address);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.5, gap: 0.5 }}>
      <Checkbox
        checked={doesAccept}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': 'I agree to the terms of service and privacy policy' } }}
      />
      <Typography sx={{ fontSize: 12, fontWeight: 300 }}>
        I agree to the{' '}
        <Link
          component="button"
          type="button"
          color="inherit"
          underline="always"
          onClick={open(appSettings.termsOfServiceUrl)}
          sx={{ fontSize: 12, verticalAlign: 'baseline' }}
        >
          terms of service
        </Link>{' '}
        and{' '}
        <Link
          component="button"
          type="button"
          color="inherit"
          underline="always"
          onClick={open(appSettings.privacyPolicyUrl)}
          sx={{ fontSize: 12, verticalAlign: 'baseline' }}
        >
          privacy policy
        </Link>
      </Typography>
    </Box>
  );
}
