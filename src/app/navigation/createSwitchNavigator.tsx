import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabNavigationState,
  TabRouter,
  type TypedNavigator,
  useNavigationBuilder,
} from "@react-navigation/native";
import { StyleSheet, View } from "react-native";

type SwitchOptions = { title?: string };
// The switch emits no events of its own beyond the kit's focus and blur.
type SwitchEvents = Record<string, never>;
type SwitchState = TabNavigationState<ParamListBase>;
type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEvents,
  NavigationProp<ParamListBase>
>;

/**
 * Shows one route at a time and mounts only that one: leaving a route unmounts its screen, and
 * going back is never handled here (the tab router with no back behaviour keeps no history).
 */
function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    backBehavior: "none",
  });
  const current = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.fill} testID="MainSwitch">
        {current ? descriptors[current.key]?.render() : null}
      </View>
    </NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      SwitchOptions
    >;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
