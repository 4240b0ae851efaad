import React from 'react';
import { Text, View } from 'react-native';
import { appRegistration } from '../appInfo';

function StartScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0091ff' }}>
      <Text testID="start-title" style={{ color: '#fff', fontSize: 24 }}>
        {appRegistration.displayName}
      </Text>
    </View>
  );
}

// Runs once at script start and returns the root component.
export function startApp(): React.ComponentType {
  return StartScreen;
}
