// Stand-ins for the screens in navigation tests: each draws its name, keeps a press counter as its
// own state, and counts its mounts, so a test sees which screen is up and whether it was rebuilt.
import { useEffect, useState } from "react";
import { Pressable, Text } from "react-native";

export const screenMounts: Record<string, number> = {};

export function mockScreen(name: string) {
  function Screen() {
    const [presses, setPresses] = useState(0);
    useEffect(() => {
      screenMounts[name] = (screenMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Pressable onPress={() => setPresses(presses + 1)}>
        <Text>{`${name} pressed ${presses}`}</Text>
      </Pressable>
    );
  }
  return { [name]: Screen };
}
