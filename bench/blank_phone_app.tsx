import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Text } from 'react-native-paper';

// The blank app the start-up figures are held to: the phone benchmark renders it, and
// bench/blank_app.ts builds it into an Expo app of its own for the bundle figures.
const Stack = createNativeStackNavigator();

function Hello() {
  return <Text>Hello world</Text>;
}

export function BlankApp() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="hello" component={Hello} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
