// The skeleton of a clip page, shown while a clip page or the pager's next page loads.
// A plain stand-in for now: a 16:9 grey box with a spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function VideoPlaceholderLoader() {
  return (
    <View style={styles.page} testID="video-placeholder-loader">
      <View style={styles.picture}>
        <ActivityIndicator color="#ffffff" accessibilityLabel="Loading" />
      </View>
      <View style={styles.line} />
      <View style={[styles.line, styles.short]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: '#1c1c1e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    height: 14,
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 7,
    backgroundColor: '#1c1c1e',
  },
  short: { width: '40%' },
});
