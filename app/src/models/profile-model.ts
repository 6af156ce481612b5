/** The base of the signed-in user's record. */
export abstract class ProfileModel {}
