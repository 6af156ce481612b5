/** The role of a user of a shared list, sent by index when a user is added to a list. */
export enum ListPermission {
  Viewers = 0,
  Managers = 1,
  Editors = 2,
}

export const listPermissionCount = 3;
