import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { Logger } from '../../utils/Logger';
import { isCodeLoadFailure, retryFailedLoads } from '../../utils/module_loader';
import { someErrorMessage } from '../../constants/messages';
import { ConnectionFailedUI } from './connection_failed_ui';
import { t } from '../../languages/messages';

interface Props {
  children: ReactNode;
  /** What shows while the code is missing; the connection panel with its Retry by default. */
  renderFailure?: (retry: () => void) => ReactNode;
}

type Failure = 'none' | 'code load' | 'data fault';

/**
 * Code that could not be fetched offers to fetch it again rather than leaving a blank. Anything
 * else that fails while drawing (data the screen cannot read, say) is no connection problem: it
 * is logged and said to be an error, with no Retry that would only fail again.
 */
export class LoadFailureBoundary extends Component<Props, { failure: Failure }> {
  state: { failure: Failure } = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: isCodeLoadFailure(error) ? 'code load' : 'data fault' };
  }

  componentDidCatch(error: unknown) {
    Logger.Log(isCodeLoadFailure(error) ? 'lazy code load' : 'LoadFailureBoundary.render', error);
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failure: 'none' });
  };

  render() {
    const { failure } = this.state;
    if (failure === 'none') return this.props.children;
    if (failure === 'data fault') return <DataFault />;
    const { renderFailure } = this.props;
    return renderFailure === undefined ? (
      <ConnectionFailedUI onRetry={this.retry} />
    ) : (
      renderFailure(this.retry)
    );
  }
}

function DataFault() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fault, { backgroundColor: theme.colors.background }]}>
      <Text role="alert" style={[styles.faultText, { color: theme.colors.onBackground }]}>
        {someErrorMessage()}
      </Text>
    </View>
  );
}

/** In a field's place when its code could not be fetched; the rest of the form stays as typed. */
function FieldLoadFailed({ label, onRetry }: { label: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={{ color: theme.colors.onBackground }}>
        {t('common.fieldConnectionFailed', { label })}
      </Text>
      <Button mode="text" textColor={theme.colors.primaryText} onPress={onRetry}>
        {t('common.retry')}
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
  fault: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', padding: 20 },
  faultText: { fontSize: 16, textAlign: 'center' },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
