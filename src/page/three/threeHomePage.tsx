import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';

const SELECTED = argb(0xff040724);
const UNSELECTED = argb(0xff474b61);

// The tab screens arrive with their own screens; until then each shows its frame.
function TabFrame({ testID }: { testID: string }) {
  return <View style={styles.tab} testID={testID} />;
}

const ThreeFeedPage = () => <TabFrame testID="ThreeFeedPage" />;
const ThreeTipPage = () => <TabFrame testID="ThreeTipPage" />;
const ThreeMorePage = () => <TabFrame testID="ThreeMorePage" />;

const Tabs = createMaterialTopTabNavigator();

/** Layout three: a scrollable row of text tabs over the selected tab's screen. */
export function ThreeHomePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="ThreeHomePage">
      <Tabs.Navigator
        screenOptions={({ route }) => ({
          tabBarScrollEnabled: true,
          tabBarItemStyle: { width: 'auto', paddingHorizontal: QFDimens.h12 },
          tabBarIndicatorStyle: { backgroundColor: 'transparent' },
          tabBarStyle: { backgroundColor: QFColor.colorWhite, paddingTop: insets.top, elevation: 1, shadowOpacity: 0.12, shadowRadius: 1, shadowOffset: { width: 0, height: 1 } },
          tabBarLabel: ({ focused }) => (
            <TabLabel focused={focused} label={route.name} />
          ),
        })}
      >
        <Tabs.Screen name="TOP APPS" component={ThreeFeedPage} />
        <Tabs.Screen name="DATING TIPS" component={ThreeTipPage} />
        <Tabs.Screen name="MORE" component={ThreeMorePage} />
      </Tabs.Navigator>
    </View>
  );
}

function TabLabel({ focused, label }: { focused: boolean; label: string }) {
  return (
    <Text
      style={{
        color: focused ? SELECTED : UNSELECTED,
        fontSize: focused ? QFDimens.sp20 : QFDimens.sp16,
        fontWeight: focused ? '600' : '400',
      }}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { flex: 1, backgroundColor: QFColor.colorTheme },
});
