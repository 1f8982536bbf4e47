import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/theme/components/AppBar';
import { useColorProvider } from '../../ui/provider/ColorProviderContext';

export function HomeScreen() {
  const colors = useColorProvider();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="home-screen">
      <AppBar title="Velumi" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
