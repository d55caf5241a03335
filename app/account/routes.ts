// The account area's routes: the parameters of its root routes ("Profile",
// "Agreements"; "Home" and "Intro" take where they were opened from) and of the profile's
// stack, "Me" and "User" (the stack itself: ProfileScreen.tsx).

/** The root route "Agreements": the agreement to show. */
export interface AgreementsParams {
  from?: string;
  screen?: string;
  id: number | string;
}

/** The root route "Profile". */
export interface ProfileParams {
  screen?: 'Me' | 'User';
  uid?: number | string;
}

export type ProfileStackParams = { Me: ProfileParams | undefined; User: ProfileParams | undefined };
