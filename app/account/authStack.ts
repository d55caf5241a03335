// The routes of the activation stack that the sign-in and the registration move between.
export type AuthStackParams = {
  Main: undefined;
  Login: undefined;
  Register: undefined;
};
