// The widget adapter's contract: what widget.ts (the browser's substitute) and
// widget.native.ts (the vendor's module) both export.

export interface ReservationsWidget {
  updateWidgetMessage(message: string): Promise<unknown>;
  reloadWidget(): Promise<unknown>;
}

export interface WidgetAdapter {
  ReservationsModule: ReservationsWidget | null;
}
