import { Text, View } from 'react-native';

// Stand-in until the sign-in screens land.
export function LoginPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Sign in</Text>
    </View>
  );
}
