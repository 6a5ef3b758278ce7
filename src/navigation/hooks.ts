import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from './routes';

/** The typed navigation stack of the app. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Leaves a finished flow (sign-in, registration, the support form) for a
 * fresh tab shell. The stack is reset to that one shell, so back returns
 * neither to the form nor to an older shell left below it.
 */
export function replaceWithShell(navigation: AppNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Shell' }] });
}
