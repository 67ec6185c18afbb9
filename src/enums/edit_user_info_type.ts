/** Why the profile editor was opened. */
export enum EditUserInfoType {
  /** From the rider's own profile. */
  edit = 'edit',
  /** Right after a sign-in that created the account. */
  login = 'login',
}
