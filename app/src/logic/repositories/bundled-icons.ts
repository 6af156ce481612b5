import iconsUrl from '../../../assets/icons/task_icons/icons.json?url';

/** The asset path of the icon catalogue inside the app bundle. */
export const iconCatalogueAsset = 'assets/icons/task_icons/icons.json';

/** Reads the icon catalogue shipped with the app, as text. */
export async function readBundledIcons(): Promise<string> {
  const response = await fetch(iconsUrl);
  if (!response.ok) throw new Error(`The icon catalogue could not be read (${response.status})`);
  return response.text();
}
