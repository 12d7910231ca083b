/*
 * Renders a route's name with its params as JSON text, and lends the formatter and the styles to
 * the Home placeholder.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface ScreenProps {
  navigation?: unknown;
  route: { name: string; params?: unknown };
}

export function paramsText(params: unknown): string {
  try {
    // Absent params become null and read as "null"; stringify gives undefined for a function or a
    // symbol, which the second fallback turns into the same text.
    return JSON.stringify(params ?? null) ?? 'null';
  } catch {
    // Stringify throws on a circular object or a BigInt, and a render must not fail over that.
    return '(params that cannot be shown)';
  }
}

/** Stands in for a screen that is not built yet: shows its route name and the params it got. */
export function PlaceholderScreen({ route }: ScreenProps) {
  const id = `placeholder.${route.name}`;
  return (
    <View style={styles.root} testID={id}>
      <Text style={styles.name} testID={`${id}.name`}>
        {route.name}
      </Text>
      <Text style={styles.params} testID={`${id}.params`}>
        {paramsText(route.params)}
      </Text>
    </View>
  );
}

export const placeholderStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: '#FFF' },
  name: { fontSize: 18, color: '#000', marginBottom: 8 },
  params: { fontSize: 12, color: '#515F65', textAlign: 'center' },
});

const styles = placeholderStyles;

export default PlaceholderScreen;
