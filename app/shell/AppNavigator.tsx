import './DevConsoleHook';

import React from 'react';
import { LogBox } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { displayLogsInFireBase } from '../common/CrashLog';
import { installAppDriver } from '../data/driver/openDriver';
import { warmUpDatabaseEngine } from '../data/engineWarmUp';
import { AlertHost } from '../platform/alert';
import { installBrowserBackButton } from '../platform/backHandler';
import { globalErrorSlot } from '../platform/errorHandler';
import { AppErrorBoundary } from './AppErrorBoundary';
import { installFatalHandler } from './FatalErrorHandler';
import { ROUTES } from './routes';
import { installSessionEnd } from './sessionEnd';

// Route parameters carry records, stores and callbacks on purpose; navigation state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

installFatalHandler(globalErrorSlot, displayLogsInFireBase);
// Database files are opened through expo-sqlite on the phone and in the browser.
installAppDriver();
// In the browser the database engine starts now, while the sign-in form is shown.
warmUpDatabaseEngine();

const Stack = createStackNavigator();

const navigationRef = createNavigationContainerRef();

// In a browser the back action reaches the app's back handlers, then the navigator's own back.
installBrowserBackButton(() => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
});

// A session the server ended leads back to the sign-in screen.
installSessionEnd(navigationRef);

// No navigator header and no swipe-back. 'float' header mode (there is no header to show) keeps each
// screen inside the window on the web, so lists scroll themselves instead of growing the page.
const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false, headerMode: 'float' } as const;

export default function AppNavigator(): React.JSX.Element {
  return (
    <AppErrorBoundary>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Main" screenOptions={SCREEN_OPTIONS}>
          {ROUTES.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </AppErrorBoundary>
  );
}
