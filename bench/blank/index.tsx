// The reference for the first-paint benchmark: a blank app with Paper and one stack screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Screen() {
  // firstPaint.bench.ts and webApp.bench.ts time the blank app by this testID, so it must stay
  // equal to the 'first-frame' they pass to firstFrameScript.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="first-frame">
      <Text>Hello</Text>
    </View>
  );
}

function App() {
  // As the stack's only screen, home is its initial route, so Screen shows without any navigation
  // call.
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
