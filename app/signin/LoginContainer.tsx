import React from 'react';
import { connect } from 'react-redux';
import { bindActionCreators, type Dispatch } from 'redux';
import { SESSION_ENDED_PARAM, type ScreenProps } from '../common/navigation';
import { DbManager } from '../data/DbManager';
import * as ActionCreators from '../state/ActionCreators';
import type { RootState } from '../state/createAppStore';
import { LoginScreen } from './LoginScreen';

type BoundCreators = { [Name in keyof typeof ActionCreators]: (typeof ActionCreators)[Name] };

const mapStateToProps = (state: RootState) => ({ state: state.login });

// Every creator bound to the store, each as a prop of its own name and all of them under `actions`.
const mapDispatchToProps = (dispatch: Dispatch) => {
  const actions = bindActionCreators(ActionCreators as BoundCreators, dispatch);
  return { ...actions, actions };
};

const ConnectedLoginScreen = connect(mapStateToProps, mapDispatchToProps)(LoginScreen);

/** The sign-in screen connected to the store it is provided with (`loginStore`) and handed the data manager. */
export default function LoginContainer(props: ScreenProps<'Main'>): React.JSX.Element {
  const sessionEnded = props.route?.params?.[SESSION_ENDED_PARAM];
  return <ConnectedLoginScreen navigation={props.navigation} sessionEnded={sessionEnded} database={DbManager.getRealmInstance()} />;
}
