/** The four pages of the app's page switch. Never stored; only compared by identity. */
export enum Pages {
  Dashboard = 'Dashboard',
  Data = 'Data',
  Calendar = 'Calendar',
  Settings = 'Settings',
}
