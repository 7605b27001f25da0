// The smallest app of the same shape: one stack navigator, one screen with the dashboard's title.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

const Stack = createStackNavigator();

function Screen() {
  return <View style={{ flex: 1 }} />;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="/" component={Screen} options={{ title: 'Quenlor Mobile Dozirar' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
