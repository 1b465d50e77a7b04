import { Text, View } from 'react-native';

// Placeholder until the share extension root lands.
export default function ShareRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Waiting for token</Text>
    </View>
  );
}
