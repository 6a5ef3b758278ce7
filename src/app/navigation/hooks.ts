import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from './routes';

/** The typed navigation stack of the app. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
