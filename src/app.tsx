import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

export function TevraSmartSchoolApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tevra Student</Text>
    </View>
  );
}

export function runSmartSchoolApp(): void {
  registerRootComponent(TevraSmartSchoolApp);
}
