import { useBloc } from '../../lib/bloc';
import { AuthenticationBloc } from '../../logic/blocs/authentication/authentication-bloc';
import { LoggedIn } from '../../logic/blocs/authentication/authentication-event';
import { DesktopOnboardingForm, MobileOnboardingForm, PickerScreen } from './picker-form';

/**
 * The new user's template picker. Leaving it, by saving or by closing, signs the user into the dashboard;
 * closing creates nothing.
 */
export function OnboardingScreen({ userID }: { userID: string }) {
  const authentication = useBloc(AuthenticationBloc);
  const leave = () => authentication.add(new LoggedIn());
  return (
    <PickerScreen
      mobile={<MobileOnboardingForm userID={userID} onLeave={leave} />}
      desktop={<DesktopOnboardingForm userID={userID} onLeave={leave} />}
    />
  );
}
