// In-place failure view: the error's text and a "Retry" button, centred in the space given to it.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '#/widgets/text';

import { TavimoColors } from '../colors';
import { ErrorHandler } from '../errors';
import { raisedButtonStyle } from '../theme';
import { TavimoTypography, textFont } from '../typography';

export interface TavimoErrorViewProps {
  /** The error object or a ready text. */
  error: unknown;
  onRetry: () => void;
}

export function TavimoErrorView({ error, onRetry }: TavimoErrorViewProps) {
  const button = raisedButtonStyle(true);
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <Text style={styles.message}>{ErrorHandler.getErrorMessage(error)}</Text>
        {/* A request the backend refused or a thing it does not know stays so: no Retry then. */}
        {ErrorHandler.canRetry(error) ? (
          <>
            <View style={styles.gap} />
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={[button.container, styles.button]}
            >
              <Text style={[TavimoTypography.bodyMedium, { color: button.label.color }]}>
                Retry
              </Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { margin: 16, alignItems: 'center' },
  message: {
    ...textFont(400),
    fontSize: 14,
    lineHeight: 20,
    color: TavimoColors.white,
    textAlign: 'center',
  },
  gap: { height: 16 },
  button: { borderRadius: 4 },
});
