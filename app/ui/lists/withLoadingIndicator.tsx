import type { ComponentType } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ErrorType } from '../../core/enums/errorTypes';
import { OVButton } from '../OVButton';
import { OVSpinner } from '../OVSpinner';

export interface LoadingIndicatorProps {
  loading?: boolean;
  error?: ErrorType | null;
  data?: readonly unknown[] | null;
  refresh?: () => void;
  style?: StyleProp<ViewStyle>;
}

export const REFRESH_TITLE = 'Aktualisieren';

/**
 * Chooses between a spinner, the wrapped list and an error text; the first case that applies
 * wins. Rows at hand stay visible in spite of an error, except a refused access, which hides them;
 * a list that could be loaded only in part says so above its rows.
 */
export function withLoadingIndicator<P extends object>(
  Wrapped: ComponentType<P>,
): ComponentType<Omit<P, 'loading' | 'error'> & LoadingIndicatorProps> {
  function WithLoadingIndicator(props: Omit<P, 'loading' | 'error'> & LoadingIndicatorProps) {
    const { loading, error, ...rest } = props;
    const { data, refresh, style } = props;
    const passed = rest as unknown as P;
    if (loading) return <OVSpinner border style={styles.spinner} testID="listLoading" />;
    if (Array.isArray(data) && data.length > 0 && error !== ErrorType.forbidden) {
      return (
        <View style={styles.fill}>
          {error === ErrorType.incompleteList ? (
            <Text style={styles.notice} testID="listIncomplete">
              {ErrorType.getDisplayName(error)}
            </Text>
          ) : null}
          <Wrapped {...passed} />
        </View>
      );
    }
    if (error && error !== ErrorType.none) {
      return (
        <View style={[styles.errorColumn, style]} testID="listError">
          <Text style={styles.errorText}>{ErrorType.getDisplayName(error)}</Text>
          {refresh ? <OVButton title={REFRESH_TITLE} onPress={() => refresh()} testID="listRefresh" /> : null}
        </View>
      );
    }
    return <Wrapped {...passed} />;
  }
  WithLoadingIndicator.displayName = `WithLoadingIndicator(${Wrapped.displayName ?? Wrapped.name})`;
  return WithLoadingIndicator;
}

const styles = StyleSheet.create({
  spinner: { maxHeight: 300 },
  fill: { flex: 1 },
  errorColumn: { marginTop: 30, alignItems: 'center' },
  errorText: { textAlign: 'center', marginHorizontal: 30 },
  notice: { textAlign: 'center', marginHorizontal: 30, marginVertical: 8 },
});
