import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import { strings } from '../resources/Localization';

/** The sign-in screen's container; the form itself comes with the sign-in flow. */
export default function LoginContainer(_props: StackScreenProps<ParamListBase>): React.JSX.Element {
  return (
    <View style={styles.container} testID="login-screen">
      <Text testID="login-title">{strings('common.appName')}</Text>
      <Text testID="login-button">{strings('login.loginButton')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
