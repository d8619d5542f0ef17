/*
 * Shows alerts in the browser from a queue held at module level, so code outside React can raise
 * one. Each change replaces the queue array and then notifies the subscribers, and the mounted
 * host draws the entry at the head. Pressing a button removes that entry, which brings up the next
 * alert or, with an empty queue, closes the dialog.
 */
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the browser build draws the dialog itself:
// alerts queue up here and the AlertHost mounted at the root shows them one at a time.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getQueue = (): PendingAlert[] => queue;

export const showAlert: ShowAlert = (title, message, buttons) => {
  // Only a button press takes an alert off the queue, so a missing or empty list becomes a single
  // OK; otherwise the dialog could not be closed.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // The array must be a new one: useSyncExternalStore compares snapshots by identity, and pushing
  // into the old array would not redraw the host.
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  publish();
};

function dismiss(id: number): void {
  // Matching by id means a repeated call for the same alert removes nothing more, whereas dropping
  // the head would discard the next alert unseen.
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function AlertHost(): React.JSX.Element | null {
  const alerts = useSyncExternalStore(subscribe, getQueue, getQueue);
  const current = alerts[0];
  if (!current) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="system-alert">
          <Text style={styles.title} testID="system-alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="system-alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                testID={`system-alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => {
                  // The alert leaves the queue before its handler runs, so a handler that throws
                  // cannot keep the dialog on screen.
                  dismiss(current.id);
                  button.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 300, borderRadius: 14, backgroundColor: '#FFFFFF', padding: 16 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 8, color: '#000000' },
  message: { fontSize: 14, marginBottom: 12, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: '#007AFF' },
});

export type { AlertButton, AlertOptions, ShowAlert } from './types';
