import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until the route table lands: a splash-looking page.
export function Root() {
  return (
    <View style={styles.page} testID="splash-page">
      <Text style={styles.brand}>ostrel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  brand: { fontSize: 36, fontWeight: '700', color: '#d7252a' },
});
