/**
 * What stops an error thrown while the module draws. The part it broke becomes a page that says
 * "页面出错了", with "重试", which draws that part again, and "退出", which leaves the module
 * through the host like the first route's finish button. The error never reaches the host's own
 * surface. It is reported: on the console in a development build, and to the host's `onError`
 * (see `configure`) in every build.
 *
 * The module puts one boundary around each screen, so a broken screen leaves the stack, its
 * header and the screens below it as they were (a form's typed work among them), and one
 * around the whole stack, for what breaks outside a screen (a header, the navigator itself).
 */
import React, { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { getSettings } from '../net/settings';
import { useGuardedPress } from '../hooks/useGuardedPress';
import { Tools } from './hostBridge';
import { colors, fontSizes, radii, sizes, space } from '../theme/tokens';
import { createStyles } from '../platform/styleSheet';

const Recovering = createContext(false);

/**
 * True while the component is drawn again by "重试" after an error broke it (under any
 * boundary around it), for as long as that drawing lasts; false on a first drawing. A screen
 * that keeps a draft of typed work can take it back without asking then: the user did not
 * choose to leave it.
 */
export function useRecovering(): boolean {
  return useContext(Recovering);
}

/** Stops errors thrown while `children` draw; see the top of this file. */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  const recovering = useRecovering();
  return <Boundary recovering={recovering}>{children}</Boundary>;
}

interface BoundaryProps {
  children: ReactNode;
  /** whether a boundary around this one is drawing its part again */
  recovering: boolean;
}

interface BoundaryState {
  failed: boolean;
  retries: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? '');
  }

  private retry = () => this.setState(s => ({ failed: false, retries: s.retries + 1 }));

  override render() {
    if (this.state.failed) {
      return <ErrorPage onRetry={this.retry} />;
    }
    return (
      <Recovering.Provider value={this.props.recovering || this.state.retries > 0}>
        {this.props.children}
      </Recovering.Provider>
    );
  }
}

function reportError(error: unknown, componentStack: string): void {
  if (__DEV__) {
    console.error('页面出错了', error, componentStack);
  }
  const onError = getSettings().onError;
  if (onError) {
    try {
      onError(error, { componentStack });
    } catch (hookError) {
      // the host's own hook failing must not break the page that reports the error
      if (__DEV__) {
        console.error('onError', hookError);
      }
    }
  }
}

function ErrorPage({ onRetry }: { onRetry: () => void }) {
  const retry = useGuardedPress(onRetry);
  const finish = useGuardedPress(() => Tools.finish());
  return (
    <View style={styles.page}>
      <Text style={styles.message}>页面出错了</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          onPress={retry}
          style={[styles.button, styles.retry]}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="退出"
          onPress={finish}
          style={[styles.button, styles.finish]}
        >
          <Text style={styles.finishText}>退出</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = createStyles({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: space.page,
  },
  message: { fontSize: fontSizes.lg, color: colors.grey },
  buttons: { flexDirection: 'row', marginTop: space.page, gap: space.xl },
  button: {
    minWidth: 96,
    height: sizes.minTouchTarget,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.page,
  },
  retry: { backgroundColor: colors.accent },
  retryText: { color: colors.white, fontSize: fontSizes.body },
  finish: { borderWidth: 1, borderColor: colors.lightGrey },
  finishText: { color: colors.text, fontSize: fontSizes.body },
});
