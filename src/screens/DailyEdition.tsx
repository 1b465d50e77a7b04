import { Text, View } from 'react-native';

// PLACEHOLDER: the real screen replaces this file.
export default function DailyEdition(_props: Record<string, any>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DailyEdition</Text>
    </View>
  );
}
