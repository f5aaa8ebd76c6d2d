import { configureStore, createSlice } from '@reduxjs/toolkit';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

const counter = createSlice({ name: 'counter', initialState: { value: 0 }, reducers: {} });
const store = configureStore({ reducer: { counter: counter.reducer } });

const Blank = () => <View style={{ flex: 1 }} testID="shell.screen" />;
const Tab = createBottomTabNavigator();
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
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
