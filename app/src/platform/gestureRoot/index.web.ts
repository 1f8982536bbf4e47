// The root view alone: the package's index would bring its gesture detector, and with it
// Reanimated, into the start-up scripts, though only the play screen's carousel uses them.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

export { GestureHandlerRootView };
