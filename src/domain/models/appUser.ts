/** The signed-in account as the app sees it, free of Firebase types. */
export interface AppUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}
