import { createBottomTabNavigator, type BottomTabHeaderProps } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react-native";
import { Animated, Text } from "react-native";

import { setModuleHandles } from "@/core/handles";
import { deviceOS } from "@/platform/devicePlatform";
import { setStatusBarBackgroundColor, setStatusBarStyle } from "@/platform/statusBar";
import { moduleHandles } from "@/testing/projectRecord";

import { useScreenStyle } from "./useScreenStyle";

jest.mock("@/platform/statusBar");
jest.mock("@/platform/devicePlatform");

const styleText = JSON.stringify({
  status_bar: "light-content",
  sfa_top_background_color: "#102030",
  header_background_color: "#405060",
  header_title_color: "#708090",
  header_tint_color: "#a0b0c0",
}).replace(/"/g, '\\"');

function ChatProbe() {
  const style = useScreenStyle("chat", { title: "Чат-заголовок" });
  return <Text>{`background ${style.headerBackgroundColor ?? "none"}`}</Text>;
}

/** Draws the header options the route ends up with. */
function HeaderProbe({ options }: BottomTabHeaderProps) {
  return (
    <Animated.View testID="header" style={options.headerStyle}>
      <Animated.Text style={options.headerTitleStyle}>
        {`${String(options.title)}, tint ${String(options.headerTintColor)}`}
      </Animated.Text>
    </Animated.View>
  );
}

function OtherScreen() {
  return <Text>other</Text>;
}

// Tabs rather than a stack: the stack navigator logs a deprecation of its own when loaded.
const Tabs = createBottomTabNavigator();
let navigate: ((route: string) => void) | undefined;

function renderNavigator() {
  return render(
    <NavigationContainer
      ref={(ref) => {
        navigate = ref ? (route) => ref.navigate(route as never) : undefined;
      }}
    >
      <Tabs.Navigator>
        <Tabs.Screen name="Chat" component={ChatProbe} options={{ header: HeaderProbe }} />
        <Tabs.Screen name="Other" component={OtherScreen} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  setModuleHandles(
    moduleHandles({
      PERSONAL: { enabled: true, types: { chat: { styles_json: styleText } } },
    }),
  );
});

describe("useScreenStyle", () => {
  it("on focus stores the style, sets the status bar, its Android colour and the header", async () => {
    jest.mocked(deviceOS).mockReturnValue("android");
    renderNavigator();

    expect(await screen.findByText("background #405060")).toBeOnTheScreen();
    expect(setStatusBarStyle).toHaveBeenLastCalledWith("light-content");
    expect(setStatusBarBackgroundColor).toHaveBeenLastCalledWith("#102030");
    expect(screen.getByTestId("header")).toHaveStyle({ backgroundColor: "#405060" });
    expect(screen.getByText("Чат-заголовок, tint #a0b0c0")).toHaveStyle({ color: "#708090" });
  });

  it("leaves the status bar colour alone on iOS", async () => {
    jest.mocked(deviceOS).mockReturnValue("ios");
    renderNavigator();

    expect(await screen.findByText("background #405060")).toBeOnTheScreen();
    expect(setStatusBarStyle).toHaveBeenCalledWith("light-content");
    expect(setStatusBarBackgroundColor).not.toHaveBeenCalled();
  });

  it("runs again each time the screen gains focus", async () => {
    jest.mocked(deviceOS).mockReturnValue("android");
    renderNavigator();
    await screen.findByText("background #405060");
    const before = jest.mocked(setStatusBarStyle).mock.calls.length;

    await act(async () => navigate?.("Other"));
    await screen.findByText("other");
    await act(async () => navigate?.("Chat"));
    await screen.findByText("background #405060");
    expect(jest.mocked(setStatusBarStyle).mock.calls.length).toBeGreaterThan(before);
  });
});
