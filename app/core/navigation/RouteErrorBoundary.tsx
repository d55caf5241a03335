// Around each root route: a render error is logged and shows a calm screen with a
// "Tekrar dene" control that draws the route again. An activated panel, which nobody
// may be standing in front of, tries again by itself after 30 s.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppState } from '../AppState';
import { ROUTE_ERROR } from '../strings';
import { colors, spacing, type } from '../theme';
import { Button } from '../ui/Button';

const PANEL_RETRY_MS = 30_000;

interface Props {
  route: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Changes on every retry, so that the route is mounted afresh. */
  generation: number;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`Route "${this.props.route}" failed to draw:`, error);
    if (this.retryTimer === undefined && AppState.getDevice()?.isLogged === true) {
      this.retryTimer = setTimeout(this.retry, PANEL_RETRY_MS);
    }
  }

  override componentWillUnmount(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
  }

  retry = (): void => {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render() {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.calm} accessibilityRole="alert">
        <Text style={styles.title}>{ROUTE_ERROR.title}</Text>
        <Text style={styles.message}>{ROUTE_ERROR.message}</Text>
        <Button title={ROUTE_ERROR.retry} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  calm: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.l,
    backgroundColor: colors.background,
  },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: type.body, color: colors.muted, textAlign: 'center' },
});
