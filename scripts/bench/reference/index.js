// The reference app the bench measures Velmora against: a plain Expo app with
// the same navigators, a list and expo-image, and nothing of Velmora's own.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { FlatList, Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const rows = Array.from({ length: 20 }, (_, i) => ({ id: String(i), title: `Row ${i}` }));

function List({ navigation }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <Pressable onPress={() => navigation.navigate('Detail', { id: item.id })} style={{ flexDirection: 'row', padding: 12 }}>
          <Image source={{ uri: `https://example.com/${item.id}.png` }} style={{ width: 48, height: 48 }} />
          <Text>{item.title}</Text>
        </Pressable>
      )}
    />
  );
}

const Detail = ({ route }) => (
  <View>
    <Text>{route.params?.id}</Text>
  </View>
);

const Tabs = createMaterialTopTabNavigator();
const TabsScreen = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="One" component={List} />
    <Tabs.Screen name="Two" component={List} />
  </Tabs.Navigator>
);

const Drawer = createDrawerNavigator();
const DrawerScreen = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="Tabs" component={TabsScreen} />
    <Drawer.Screen name="List" component={List} />
  </Drawer.Navigator>
);

const Stack = createNativeStackNavigator();

function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={DrawerScreen} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
