// Fixed values of the demo data, shared with the app's default settings and the tests.

/** The space that the app's start-up board offers for booking. */
export const DEMO_BOARD_SPACE_UUID = '5d0c6a2e-8f41-4b7a-9c3d-2e1f0a9b8c7d';
/** The booking token of that space: its booking page refuses any other. */
export const DEMO_BOARD_BOOKING_TOKEN =
  'oendZtHDcl1VbnxS1rPOhyiA-8ZckNzfM2tFQ3r5Ioz9VEV_AEUjFFlqVX44fSHALTkY7DXsLfU0HsQ8iSZvy5YuWQeke';

/** Tenants by host label. */
export const DEMO_TENANTS = {
  orbisa: { id: 0, label: 'orbisa', name: 'Orbisa' },
  tesvin: { id: 1, label: 'tesvin', name: 'Tesvin' },
} as const;

/** The demo rooms of the panels (the `spaces` table). */
export const DEMO_ROOMS = {
  room1: { id: 1, uuid: '8b3f2c10-4d5e-4a6b-9c7d-1e2f3a4b5c6d', name: 'Toplantı Odası 1' },
  room2: { id: 2, uuid: '2a9e7d41-6c3b-4f8a-b1d2-7e6f5a4b3c2d', name: 'Toplantı Odası 2' },
  board: { id: 3, uuid: DEMO_BOARD_SPACE_UUID, name: 'Ortak Çalışma Alanı' },
  tesvinRoom: { id: 4, uuid: 'f4e3d2c1-b0a9-4876-9543-210fedcba987', name: 'Tesvin Toplantı Salonu' },
} as const;
