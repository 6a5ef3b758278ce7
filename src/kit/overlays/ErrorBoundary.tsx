import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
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

const ERROR_BOUNDARY_TEXTS = {
  title: 'Something went wrong',
  message: 'This page could not be shown.',
  back: 'Go back',
};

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
    const { title = ERROR_BOUNDARY_TEXTS.title, message = ERROR_BOUNDARY_TEXTS.message } = this.props;
    const { backLabel = ERROR_BOUNDARY_TEXTS.back, testID = 'error-boundary' } = this.props;
    return (
      <View style={styles.root} testID={testID} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {this.props.onBack ? (
          <View style={styles.button}>
            <CustomButton label={backLabel} onPress={this.back} width={200} />
          </View>
        ) : null}
      </View>
    );
  }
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
