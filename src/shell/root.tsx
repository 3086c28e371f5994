import { StyleSheet, Text, View } from 'react-native';

/** The top of the app. */
export function Root() {
  return (
    <View style={styles.page} testID="root">
      <Text style={styles.title}>Harvola</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold' },
});
