import catalogueUrl from '../../../assets/onboarding-tabs.json?url';

/** Reads the template catalogue shipped with the app, as text. */
export async function readBundledOnboardingTabs(): Promise<string> {
  const response = await fetch(catalogueUrl);
  if (!response.ok) throw new Error(`The template catalogue could not be read (${response.status})`);
  return response.text();
}
