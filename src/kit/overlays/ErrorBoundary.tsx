import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../colors';
import { LatoFamily } from '../fonts';
import { CustomButton } from '../buttons/CustomButton';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** Heading of the fault page. */
  title?: string;
  /** The sentence under the heading. */
  message?: string;
  /** The way back: a button with this label, which also clears the fault. */
  backLabel?: string;
  onBack?: () => void;
  /** Told of every fault caught (for the log). */
  onError?: (error: unknown) => void;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a fault while its children draw and shows a readable page in their
 * place, with a button back (the caller decides where back leads). The
 * fault's own text is not shown: it may hold whatever outside data caused it.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <FaultPage {...this.props} onBack={this.props.onBack ? this.back : undefined} />;
  }
}

/** The page drawn in place of children that failed; texts not given are the kit's own, in the app language. */
function FaultPage({
  title,
  message,
  backLabel,
  onBack,
  testID = 'error-boundary',
}: Omit<ErrorBoundaryProps, 'children'>) {
  const { t } = useTranslation('kit');
  return (
    <View style={styles.root} testID={testID} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {title ?? t('fault.title')}
      </Text>
      <Text style={styles.message}>{message ?? t('fault.message')}</Text>
      {onBack ? (
        <View style={styles.button}>
          <CustomButton label={backLabel ?? t('fault.back')} onPress={onBack} width={200} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  title: { color: AppColors.white, fontFamily: LatoFamily.bold, fontSize: 20, textAlign: 'center' },
  message: { marginTop: 12, color: AppColors.white, fontFamily: LatoFamily.regular, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 24 },
});
