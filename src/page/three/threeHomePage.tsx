import { createMaterialTopTabNavigator, type MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { articles, tipsByNum } from '../../store/liveQuery';
import { QFColor } from '../../theme/qfColor';
import { useReducedMotion } from '../../ui/reducedMotion';
import { useOpenAhead } from '../shellReveal';
import { PagerMotionContext, TabSlot, usePagerMotion } from './pagerMotion';
import { ThreeFeedPage } from './threeFeedPage';
import { ThreeMorePage } from './threeMorePage';
import { ThreeTabBar } from './threeTabBar';
import { ThreeTipPage } from './threeTipPage';

const TABS = [
  { name: 'TOP APPS', component: ThreeFeedPage },
  { name: 'DATING TIPS', component: ThreeTipPage },
  { name: 'MORE', component: ThreeMorePage },
] as const;

const indexOf = (name: string) => TABS.findIndex((tab) => tab.name === name);

const Tabs = createMaterialTopTabNavigator();

// The lists of the tabs beside TOP APPS.
const OPEN_AHEAD = [tipsByNum(), articles()];

type Props = { route?: { state?: { index?: number; routes: readonly { name: string }[] } } };

/** Layout three: a scrollable row of text tabs over the selected tab's screen. */
export function ThreeHomePage({ route }: Props) {
  useOpenAhead(OPEN_AHEAD);
  // An address may open the shell on another tab than the first.
  const [first] = useState(() => {
    const nested = route?.state;
    const opening = nested?.routes[nested.index ?? nested.routes.length - 1]?.name;
    return Math.max(0, indexOf(opening ?? ''));
  });
  const { motion, listeners, onTabSelect, slides } = usePagerMotion(indexOf, first);
  // Known up front, so the pages stand side by side from the first frame.
  const { width, height } = useWindowDimensions();
  // With less motion asked for, a tab's page replaces the last at once.
  const reduced = useReducedMotion();
  return (
    <View style={styles.fill} testID="ThreeHomePage">
      <PagerMotionContext.Provider value={motion}>
        <Tabs.Navigator
          initialRouteName="TOP APPS"
          // The shell is the root of the app: back leaves it from any tab.
          backBehavior="none"
          initialLayout={{ width, height }}
          tabBar={renderTabBar}
          onTabSelect={onTabSelect}
          screenListeners={listeners}
          screenLayout={({ route, children }) => (
            <TabSlot index={indexOf(route.name)} label={route.name}>
              {children}
            </TabSlot>
          )}
          screenOptions={{ sceneStyle: { backgroundColor: QFColor.colorTheme }, animationEnabled: slides && !reduced }}
        >
          {TABS.map(({ name, component }) => (
            <Tabs.Screen key={name} name={name} component={component} />
          ))}
        </Tabs.Navigator>
      </PagerMotionContext.Provider>
    </View>
  );
}

const renderTabBar = (props: MaterialTopTabBarProps) => <ThreeTabBar {...props} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
