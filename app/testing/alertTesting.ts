// Test helpers for the alerts the admin screens raise (the alert host of renderScreen).
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from './timers';

/** The texts of the alert on show: its title, its message and its buttons. */
export function alertTexts(): unknown[] {
  return within(screen.getByTestId('alert'))
    .getAllByText(/.+/)
    .map((node) => node.props.children);
}

/** Presses a button of the alert on show. */
export async function answer(name: string): Promise<void> {
  fireEvent.press(within(screen.getByTestId('alert')).getByRole('button', { name }));
  await settle();
}

/** Presses a button of the screen. */
export async function press(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}
