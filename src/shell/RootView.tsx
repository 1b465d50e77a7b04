import { Text, View } from 'react-native';
import type { LaunchProps } from '../platform/launchProps';

// Placeholder until the gates and navigators land.
export default function RootView(_props: LaunchProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Kivo</Text>
    </View>
  );
}
