// A request's state as a small coloured label: waiting, approved or refused.
import { StyleSheet, Text } from 'react-native';

import { colors, radii, spacing, type } from '../core/theme';

import { stateText, type RequestState } from './myRequests';

const BACKGROUND: Record<RequestState, string> = {
  pending: colors.warningText,
  approved: colors.free,
  rejected: colors.danger,
};

export function RequestStateBadge({ state, testID }: { state: RequestState; testID?: string }) {
  return (
    <Text
      style={[styles.badge, { backgroundColor: BACKGROUND[state] ?? colors.warningText }]}
      testID={testID}
    >
      {stateText(state)}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: type.small,
    fontWeight: '700',
    color: colors.onDark,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    borderRadius: radii.s,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
