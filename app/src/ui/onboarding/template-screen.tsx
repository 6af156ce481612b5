import { usePopRoute } from '../../app/navigator';
import { DesktopTemplateForm, MobileTemplateForm, PickerScreen } from './picker-form';

/**
 * The template picker opened from the dashboard's "Use Template": the chosen tabs are added after the ones
 * the user has. Leaving it, by saving or by closing, closes the page.
 */
export function TemplateScreen({ userID }: { userID: string }) {
  const leave = usePopRoute();
  return (
    <PickerScreen
      mobile={<MobileTemplateForm userID={userID} onLeave={leave} />}
      desktop={<DesktopTemplateForm userID={userID} onLeave={leave} />}
    />
  );
}
