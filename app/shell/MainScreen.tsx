import React from 'react';
import { Provider } from 'react-redux';
import type { StackScreenProps } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';

import LoginContainer from '../signin/LoginContainer';
import { loginStore } from './stores';

/** The first route: the sign-in screen under a provider of loginStore. */
export default function MainScreen(props: StackScreenProps<ParamListBase>): React.JSX.Element {
  return (
    <Provider store={loginStore}>
      <LoginContainer {...props} />
    </Provider>
  );
}
