import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Text } from 'react-native-paper';

// The blank the phone start-up is held to: what bench/blank_app.ts exports, as a component.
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
