import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argb, QFColor } from '../../theme/qfColor';
import { QFDimens } from '../../theme/qfDimens';
import { Text } from '../../theme/text';

const ACCENT = argb(0xffe51e61);
const LABEL = argb(0xff474b61);

// The entry screens arrive with their own screens; until then each shows its frame.
function EntryFrame({ testID }: { testID: string }) {
  return <View style={styles.entry} testID={testID} />;
}

const TwoFeedPage = () => <EntryFrame testID="TwoFeedPage" />;
const TwoTipPage = () => <EntryFrame testID="TwoTipPage" />;
const TwoWebsitePage = () => <EntryFrame testID="TwoWebsitePage" />;
const TwoMorePage = () => <EntryFrame testID="TwoMorePage" />;

const entries = [
  { label: 'NICE APPS', screen: TwoFeedPage },
  { label: 'DATING TIPS', screen: TwoTipPage },
  { label: 'WEBSITES', screen: TwoWebsitePage },
  { label: 'KNOWLEDGE', screen: TwoMorePage },
] as const;

const Drawer = createDrawerNavigator();

function Menu({ state, navigation }: DrawerContentComponentProps) {
  return (
    <SafeAreaView style={styles.menu}>
      {state.routes.map((route, index) => {
        const selected = index === state.index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="button"
            aria-selected={selected}
            accessibilityLabel={route.name}
            onPress={() => navigation.navigate(route.name)}
            style={styles.menuItem}
          >
            <View style={[styles.selectionLine, selected && { backgroundColor: ACCENT }]} />
            <Text style={selected ? { color: ACCENT, fontSize: QFDimens.sp20 } : { color: LABEL, fontSize: QFDimens.sp17 }}>
              {route.name}
            </Text>
          </Pressable>
        );
      })}
    </SafeAreaView>
  );
}

/** Layout two: the selected entry's screen under a top bar, the menu hidden behind it. */
export function TwoHomePage() {
  return (
    <View style={styles.fill} testID="TwoHomePage">
      <Drawer.Navigator
        drawerContent={(props) => <Menu {...props} />}
        screenOptions={{
          drawerType: 'back',
          overlayColor: 'transparent',
          drawerStyle: { backgroundColor: QFColor.colorTheme, width: '72%' },
          headerStyle: { backgroundColor: QFColor.colorWhite, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          swipeEdgeWidth: 32,
        }}
      >
        {entries.map(({ label, screen }) => (
          <Drawer.Screen key={label} name={label} component={screen} />
        ))}
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { flex: 1, backgroundColor: QFColor.colorTheme },
  menu: { flex: 1, justifyContent: 'center', paddingLeft: 24, backgroundColor: QFColor.colorTheme },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  selectionLine: { width: 3, height: 22, marginRight: 12, borderRadius: 2, backgroundColor: 'transparent' },
});
