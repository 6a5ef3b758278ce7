// The smallest Expo web page: one text, from the app's own node_modules.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Bare() {
  return <Text testID="bare-text">Bare page</Text>;
}

registerRootComponent(Bare);
