// What the room panel gives the app's start-up: the board drawn until start-up has
// finished, and the first poll an activated panel sends while the screens are drawn.
export { StartupBoard } from './StartupBoard';
export { firstPollAnswered, startFirstPoll } from './firstPoll';
