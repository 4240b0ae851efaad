import React from 'react';
import { Text, View } from 'react-native';

/** Placeholder of the main stack; the route table is built later. */
export function MainNav(): React.ReactElement {
  return (
    <View testID="main-nav" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lumo Tillora</Text>
    </View>
  );
}

export default MainNav;
