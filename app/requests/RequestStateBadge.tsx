// A request's state as a small coloured label: waiting, approved or refused.
import { StyleSheet } from 'react-native';

import { colors } from '../core/theme';
import { Badge } from '../core/ui/Badge';

import { stateText, type RequestState } from './myRequests';

/**
 * One colour per state, with the compiler asking for each.
 */
const BACKGROUND: Record<RequestState, string> = {
  pending: colors.warningText,
  approved: colors.free,
  rejected: colors.danger,
};

/**
 * A state outside the known three falls back to the waiting colour.
 */
export function RequestStateBadge({ state, testID }: { state: RequestState; testID?: string }) {
  return (
    <Badge
      text={stateText(state)}
      color={BACKGROUND[state] ?? colors.warningText}
      style={styles.badge}
      testID={testID}
    />
  );
}

/**
 * Without alignSelf the badge would stretch across its column.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start' },
});
