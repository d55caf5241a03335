// The home-screen widget module. The browser has no widget: the substitute logs
// the message it would show.
import type { ReservationsWidget, WidgetAdapter } from './widget.types';

export type { ReservationsWidget } from './widget.types';

export const ReservationsModule: ReservationsWidget | null = {
  async updateWidgetMessage(message) {
    console.log('[widget substitute] message:', message);
    return true;
  },
  async reloadWidget() {
    console.log('[widget substitute] reload');
    return true;
  },
};

// Both sides of the pair export what widget.types.ts says.
void ({ ReservationsModule } satisfies WidgetAdapter);
