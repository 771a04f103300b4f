/** The signed-in user as the sign-in request returned it, plus `email`; every other member is kept as received. */
export interface UserRecord {
  email: string;
  username?: string;
  /** The password, or for a user of the earlier app version its stored digest; never persisted in the key-value store. */
  pass?: string;
  /** True when `pass` holds a password digest (a user migrated from the earlier app version); never persisted. */
  passEsDigest?: boolean;
  [miembro: string]: unknown;
}

/** What the secure credential store keeps for the stored user. */
export interface Credencial {
  email: string;
  pass: string;
  /** `pass` is the earlier app version's password digest rather than the password. */
  digest: boolean;
}
