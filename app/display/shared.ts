// What the room panel lends other areas on purpose: the slot picker, which the employees'
// space booking draws as the panel's own booking screen does.
export { AvailableHours, type TimeTableEntry } from './AvailableHours';
