/** The support section of the settings page; the support popup arrives with it. */
export function SupportSection(_props: { variant: 'mobile' | 'desktop' }) {
  return null;
}
