import React from 'react';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../common/navigation';
import LoginContainer from '../signin/LoginContainer';
import { loginStore } from './stores';

/** The first route: the sign-in screen under a provider of loginStore. */
export default function MainScreen(props: ScreenProps<'Main'>): React.JSX.Element {
  return (
    <Provider store={loginStore}>
      <LoginContainer {...props} />
    </Provider>
  );
}
