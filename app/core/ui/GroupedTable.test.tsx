/*
 * Renders the table's parts and looks them up as a screen reader would, by role and name, so the
 * checks cover the accessibility of sections and cells as well as their text. Presses and switch
 * changes are fired on the elements found, and the callbacks are checked for what they received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GroupedTable, SwitchCell, TableCell, TableSection } from './GroupedTable';

describe('GroupedTable', () => {
  it('draws sections with header and footer, and cells with title, detail and accessory', () => {
    render(
      <GroupedTable>
        <TableSection header="AYARLAR" footer="Son güncelleme: 2025-06-01">
          <TableCell title="Telefon" detail="0 (555) 010 00 01" />
          <TableCell title="Dil" accessory="chevron" onPress={() => {}} />
        </TableSection>
        <TableSection header="BOŞ" footer="">
          <TableCell>
            <Text>Kendi içeriği</Text>
          </TableCell>
        </TableSection>
      </GroupedTable>,
    );
    expect(screen.getByRole('header', { name: 'AYARLAR' })).toBeTruthy();
    expect(screen.getByText('Son güncelleme: 2025-06-01')).toBeTruthy();
    expect(screen.getByText('0 (555) 010 00 01')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dil' })).toBeTruthy();
    // The option lets the query find the chevron even though it is hidden from screen readers,
    // which hear the button only by its title.
    expect(screen.getByText('›', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Kendi içeriği')).toBeTruthy();
    // An empty footer draws nothing, not an empty line.
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it('a pressable cell reports its press; a plain one is no button', () => {
    const onPress = jest.fn();
    render(
      <TableSection>
        <TableCell title="Aç" onPress={onPress} />
        <TableCell title="Düz" />
      </TableSection>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `queryByRole` gives null where `getByRole` would throw, so the missing button can be
    // asserted.
    expect(screen.queryByRole('button', { name: 'Düz' })).toBeNull();
  });

  it('a switch cell is a switch named by its title and reports the new value', () => {
    const onValueChange = jest.fn();
    render(<SwitchCell title="Debug Modu" value={false} onValueChange={onValueChange} />);
    // The Android switch is a host view of its own: found by its label.
    const toggle = screen.getByLabelText('Debug Modu');
    expect(toggle.props.accessibilityRole).toBe('switch');
    // The Android switch holds its value as `on`.
    expect(toggle.props.on).toBe(false);
    // The event carries the new value itself, `true`, while the `value` prop stays `false`: the
    // cell passes the change on, and its owner decides what is shown next.
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });
});
