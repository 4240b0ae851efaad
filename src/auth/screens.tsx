import React from 'react';
import { Text, View } from 'react-native';

// Placeholders until the sign-in, logout and password-change screens are built.

export function Login(): React.ReactElement {
  return (
    <View testID="login" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign in</Text>
    </View>
  );
}

export function Logout(): React.ReactElement {
  return <View testID="logout" style={{ flex: 1 }} />;
}

export function ChangePassword(): React.ReactElement {
  return <View testID="change-password" style={{ flex: 1 }} />;
}
