// What the room area offers the other areas: its stores, the rooms themselves, and the
// set-up staff's sign-in that the staff pages of other areas share.
export { roomById, roomsOfTenant } from './rooms';
export { signInForm, staffSessionOf } from './setupPage';
export type { StaffSession } from './staff';
export { roomStores } from './stores';
