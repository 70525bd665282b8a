// The blank app of the start-up benchmark: the same navigation stack as Kickbook (Paper, a native
// stack, a drawer, four material top tabs) and nothing else. Its first page draws one row that
// the benchmark watches for, as it watches for Kickbook's first card.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tab = createMaterialTopTabNavigator();

function page(title: string, testID?: string) {
  function Page() {
    return (
      <View style={styles.page}>
        <Text variant="titleMedium" testID={testID}>
          {title}
        </Text>
      </View>
    );
  }
  return Page;
}

const FirstPage = page('First row', 'blank-first-row');
const SecondPage = page('Second page');
const ThirdPage = page('Third page');
const FourthPage = page('Fourth page');

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ lazy: true }}>
      <Tab.Screen name="One" component={FirstPage} />
      <Tab.Screen name="Two" component={SecondPage} />
      <Tab.Screen name="Three" component={ThirdPage} />
      <Tab.Screen name="Four" component={FourthPage} />
    </Tab.Navigator>
  );
}

function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Tabs" component={Tabs} options={{ title: 'Blank' }} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <StatusBar style="auto" />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
