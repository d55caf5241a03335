// The home-screen widget module. The browser has no widget: the substitute logs
// the message it would show.

export interface ReservationsWidget {
  updateWidgetMessage(message: string): Promise<unknown>;
  reloadWidget(): Promise<unknown>;
}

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
