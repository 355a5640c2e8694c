import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { ScreenStyle } from "@/theme/screenStyles";

import { LoadingAppScreen } from "./LoadingAppScreen";

type Props = {
  style: Partial<ScreenStyle>;
  /** Whether the loading overlay lies above everything else. */
  loading: boolean;
  children?: ReactNode;
};

/** What every screen draws around its content: the two safe-area strips and the loading overlay. */
export function ScreenFrame({ style, loading, children }: Props) {
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={["top"]} style={{ backgroundColor: style.safeAreaTopBackground }} />
      {children}
      <SafeAreaView
        edges={["bottom"]}
        style={{ backgroundColor: style.safeAreaBottomBackground }}
      />
      {loading && (
        <LoadingAppScreen
          loadingBackground={style.loadingBackground}
          loadingColor={style.loadingColor}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
