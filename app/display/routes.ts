// The room panel's routes. The activation stack's parameters (root route "Auth" of a
// panel not yet bound to a room: the activation screen, and the employee sign-in and
// registration; the root hosts the stack, app/root/AuthScreen.tsx).
// The room (root route "Main"): what its screens need of navigation; the status screen
// opens the booking and information screens over itself and hears when it is left and
// shown again; those two close themselves, and may leave a word for screen readers. MainScreen provides it without a navigator.
export type AuthStackParams = {
  Main: undefined;
  Login: undefined;
  Register: undefined;
};

export type RoomScreenName = 'Timetable' | 'Debug';

export interface RoomRoute {
  key: string;
  name: string;
  params?: object;
}

export interface RoomNavigation {
  navigate(name: RoomScreenName, params?: object): void;
  goBack(): void;
  /** Reads `message` out to screen readers, on whichever of the room's screens is shown. */
  announce(message: string): void;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export interface RoomScreenProps {
  navigation: RoomNavigation;
  route: RoomRoute;
}
