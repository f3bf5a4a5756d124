import { useContext } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Context } from '../app/context';

/** Placeholder until the onboarding pages are built: one way through. */
export function OnboardingScreen() {
  const { setOnboardingCompleted } = useContext(Context);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="OnboardingScreen">
      <TouchableOpacity accessibilityRole="button" onPress={() => void setOnboardingCompleted()}>
        <Text>Allow</Text>
      </TouchableOpacity>
    </View>
  );
}
