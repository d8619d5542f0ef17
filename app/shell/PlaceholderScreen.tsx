import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

/** Stands in for a screen that is not built yet; it names its route. */
export default function PlaceholderScreen({ route }: StackScreenProps<ParamListBase>): React.JSX.Element {
  return (
    <View style={styles.container} testID={`placeholder-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
