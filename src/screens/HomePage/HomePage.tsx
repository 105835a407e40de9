import { Text, View } from 'react-native';

// Stand-in until the home shell lands.
export function HomePage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Home</Text>
    </View>
  );
}
