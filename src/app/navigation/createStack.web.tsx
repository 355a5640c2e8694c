import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  SafeAreaProviderCompat,
  Screen,
  type HeaderOptions,
} from "@react-navigation/elements";
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from "@react-navigation/native";
import { StyleSheet, View } from "react-native";

/**
 * The preview's stack: the screens above one another, the top one shown with its header and the
 * ones below kept as they are but not drawn, as the stack package does on the web (it animates
 * nothing there), without its cards, gestures and transitions in the preview's first bundle.
 */
type StackOptions = HeaderOptions & {
  title?: string;
  headerShown?: boolean;
  headerBackTitle?: string;
  headerBackAccessibilityLabel?: string;
  headerBackTestID?: string;
};
type StackEvents = Record<string, never>;
type StackState = StackNavigationState<ParamListBase>;
type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackState,
  StackOptions,
  StackEvents,
  NavigationProp<ParamListBase>
>;

function StackNavigator({ id, initialRouteName, children, screenOptions }: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      {/* The header measures the frame it is drawn in, as in the other navigators. */}
      <SafeAreaProviderCompat>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const { options, navigation } = descriptor;
          const top = index === state.index;
          const below = index > 0 ? state.routes[index - 1] : undefined;
          const previous = below ? descriptors[below.key] : undefined;
          const backTitle = previous
            ? getHeaderTitle(previous.options, previous.route.name)
            : undefined;
          const goBack = () => navigation.dispatch({ ...StackActions.pop(), source: route.key });
          const header = (
            <Header
              {...options}
              title={getHeaderTitle(options, route.name)}
              back={backTitle !== undefined ? { title: backTitle, href: undefined } : undefined}
              headerLeft={
                options.headerLeft ??
                (previous
                  ? (props) => (
                      <HeaderBackButton
                        {...props}
                        label={options.headerBackTitle ?? backTitle}
                        accessibilityLabel={options.headerBackAccessibilityLabel}
                        testID={options.headerBackTestID}
                        onPress={goBack}
                      />
                    )
                  : undefined)
              }
            />
          );
          return (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: colors.background },
                !top && styles.hidden,
              ]}
            >
              <Screen
                focused={top}
                navigation={navigation}
                route={route}
                header={header}
                headerShown={options.headerShown}
              >
                {descriptor.render()}
              </Screen>
            </View>
          );
        })}
      </SafeAreaProviderCompat>
    </NavigationContent>
  );
}

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackOptions;
  EventMap: StackEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      StackOptions
    >;
  };
  Navigator: typeof StackNavigator;
};

export function createStack<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>
> {
  return createNavigatorFactory(StackNavigator)();
}

const styles = StyleSheet.create({ hidden: { display: "none" } });
