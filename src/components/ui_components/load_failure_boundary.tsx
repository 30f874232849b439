import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { connectionFailedStatus } from '../../constants/enums';
import { useAppTheme } from '../../constants/theme';
import { Logger } from '../../utils/Logger';
import { retryFailedLoads } from '../../utils/module_loader';
import { ConnectionFailedUI } from './connection_failed_ui';

interface Props {
  children: ReactNode;
  /** What shows while the code is missing; the connection panel with its Retry by default. */
  renderFailure?: (retry: () => void) => ReactNode;
}

/** Code that could not be fetched offers to fetch it again rather than leaving a blank. */
export class LoadFailureBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Logger.Log('lazy code load', error);
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { renderFailure } = this.props;
    return renderFailure === undefined ? (
      <ConnectionFailedUI onRetry={this.retry} />
    ) : (
      renderFailure(this.retry)
    );
  }
}

/** In a field's place when its code could not be fetched; the rest of the form stays as typed. */
function FieldLoadFailed({ label, onRetry }: { label: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text
        style={{ color: theme.colors.onBackground }}
      >{`${label}: ${connectionFailedStatus}`}</Text>
      <Button mode="text" textColor={theme.colors.primaryText} onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

/**
 * A form field whose code arrives apart from its form's: an empty space of the field's height
 * while it comes, and a retry in its place if it cannot be fetched.
 */
export function LazyField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <LoadFailureBoundary
      renderFailure={(retry) => <FieldLoadFailed label={label} onRetry={retry} />}
    >
      <Suspense fallback={<View style={styles.pending} />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  pending: { minHeight: 56 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
