// The stack of the root and of the contacts tab. The preview draws its own (createStack.web.tsx).
export { createStackNavigator as createStack } from "@react-navigation/stack";
