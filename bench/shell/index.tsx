/*
 * Mounts a minimal app: a stack without a header holds one screen, whose four tabs all draw the
 * same line of text. The Redux store wraps the navigation, but no component here reads it or
 * dispatches to it.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

// The plain yardstick: one stack, four tabs that each show a text, a Redux store. No gesture
// handler root and no fonts.
const counter = createSlice({ name: 'counter', initialState: { value: 0 }, reducers: {} });
/**
 * With no case reducers in the slice, the counter stays at its initial value of 0.
 */
const store = configureStore({ reducer: { counter: counter.reducer } });

const Blank = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="shell.screen">
    <Text>Zendaro Store</Text>
  </View>
);
const Tab = createBottomTabNavigator();
/**
 * Tabs mount on first visit by default, so one Blank, and one shell.screen test id, exists at
 * startup.
 */
const Tabs = () => (
  <Tab.Navigator>
    {['Home', 'Orders', 'Cart', 'Profile'].map((name) => (
      <Tab.Screen key={name} name={name} component={Blank} />
    ))}
  </Tab.Navigator>
);
const Stack = createStackNavigator();

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(App);
