// The room panel's routes (the activation stack's, which the root hosts, are core's:
// AuthStackParams in app/core/navigation/rootRoutes.ts).
// The room (root route "Main"): what its screens need of navigation; the status screen
// opens the booking and information screens over itself and hears when it is left and
// shown again; those two close themselves, and may leave a word for screen readers. MainScreen provides it without a navigator.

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
