// What the room display's screens need of navigation: the status screen opens the
// booking and information screens over itself and hears when it is left and shown
// again; those two close themselves. MainScreen provides it without a navigator.
export type RoomScreenName = 'Timetable' | 'Debug';

export interface RoomRoute {
  key: string;
  name: string;
  params?: object;
}

export interface RoomNavigation {
  navigate(name: RoomScreenName, params?: object): void;
  goBack(): void;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

export interface RoomScreenProps {
  navigation: RoomNavigation;
  route: RoomRoute;
}
