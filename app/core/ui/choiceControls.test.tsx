/*
 * Drives two choice controls the way a user and a screen reader would, finding them by role and
 * name and firing presses or accessibility actions. The list is rendered through a small parent
 * that stores its value, so a pick comes back to it as a prop and can be read from the field's
 * name. The stars get a mock for onChange and a fixed rating, so a press is reported but changes
 * nothing drawn until the test rerenders with another rating.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChoiceList, type Choice } from './ChoiceList';
import { StarRating } from './StarRating';

const ENTRIES: Choice[] = [
  { id: '0', title: 'Seçiniz' },
  { id: '3', title: 'Yıllık İzin' },
  { id: '5', title: 'Doktor Randevum Var' },
];

/**
 * Stores the picked entry and also passes it on: the state gives the list its new `value`, and the
 * outer callback lets a test see exactly what was handed over.
 */
function HeldList({ onChange }: { onChange: (entry: Choice) => void }) {
  const [value, setValue] = useState<Choice | null>(ENTRIES[0]);
  return (
    <ChoiceList
      label="İzin Türü"
      entries={ENTRIES}
      value={value}
      onChange={(entry) => {
        setValue(entry);
        onChange(entry);
      }}
    />
  );
}

describe('ChoiceList', () => {
  it('opens on a press, hands over the whole entry picked and closes', () => {
    const onChange = jest.fn();
    render(<HeldList onChange={onChange} />);
    const field = screen.getByRole('combobox', { name: 'İzin Türü: Seçiniz' });
    // A closed list has no radio in the tree at all. The query form is needed here, since
    // getByRole throws when nothing matches.
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(field);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(
      ENTRIES.map((e) => e.title),
    );
    expect(screen.getByRole('radio', { name: 'Seçiniz' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Yıllık İzin' }));
    expect(onChange).toHaveBeenCalledWith({ id: '3', title: 'Yıllık İzin' });
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('combobox', { name: 'İzin Türü: Yıllık İzin' })).toBeTruthy();
  });

  it('tells whether it is open and names the list it controls', () => {
    render(<HeldList onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('combobox', { expanded: false }));
    const field = screen.getByRole('combobox', { expanded: true });
    const list = screen.getByLabelText('İzin Türü');
    expect(list.props.accessibilityRole).toBe('radiogroup');
    // Fixes only the prefix of the id; the check after it ties the whole id to the list's own
    // nativeID.
    expect(field.props['aria-controls']).toMatch(/^choices-/);
    expect(list.props.nativeID).toBe(field.props['aria-controls']);
    expect(screen.getByRole('radio', { name: 'Seçiniz', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Yıllık İzin', checked: false })).toBeTruthy();
  });

  it('shows the placeholder while no entry is chosen', () => {
    render(
      <ChoiceList label="Öneri Türü" entries={ENTRIES} value={null} onChange={jest.fn()} placeholder="—" />,
    );
    expect(screen.getByRole('combobox', { name: 'Öneri Türü: —' })).toBeTruthy();
  });
});

describe('StarRating', () => {
  const WORDS = ['Çok Kötü', 'Kötü', 'Orta', 'İyi', 'Mükemmel'];

  it('picks a star by press and shows its word; the screen reader actions step within 1 to 5', () => {
    const onChange = jest.fn();
    const { rerender } = render(<StarRating label="Puan" rating={5} onChange={onChange} words={WORDS} />);
    expect(screen.getByText('Mükemmel')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '2: Kötü' }));
    expect(onChange).toHaveBeenLastCalledWith(2);
    // This role exists because the platform of the test run is not the web; there the outer view
    // would get none of the adjustable props.
    const group = screen.getByRole('adjustable', { name: 'Puan' });
    // The press above reported 2, but the mock stored nothing, so the rating is still 5 and the
    // step starts from it: 5 + 1 is clamped to 5. onChange is called at the end of the range too,
    // with the unchanged number.
    fireEvent(group, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChange).toHaveBeenLastCalledWith(5);
    rerender(<StarRating label="Puan" rating={1} onChange={onChange} words={WORDS} />);
    expect(screen.getByRole('radio', { name: '1: Çok Kötü' }).props.accessibilityState.checked).toBe(true);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    // From 1 the step gives 0, clamped to 1. The call before carried 5, so this 1 comes from the
    // new action.
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('adjustable').props.accessibilityValue).toMatchObject({
      now: 1,
      text: 'Çok Kötü',
    });
  });
});
