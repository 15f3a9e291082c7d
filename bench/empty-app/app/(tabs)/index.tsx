/*
 * Renders one centred label, whose testID is the selector measureEmptyAppStart hands to
 * traceStart.
 */
import { Text, View } from 'react-native';

export default function FirstTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="empty-app-first">First tab</Text>
    </View>
  );
}
