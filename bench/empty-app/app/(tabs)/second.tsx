/*
 * Renders a centred label like the first tab's, without a testID.
 */
import { Text, View } from 'react-native';

export default function SecondTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Second tab</Text>
    </View>
  );
}
