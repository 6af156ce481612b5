/** The base of the user's stored record. */
export abstract class ProfileEntity {}
