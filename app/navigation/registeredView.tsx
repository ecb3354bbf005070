import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getComponent, type ComponentName } from '../../core';

// Screens come from the component registry, looked up when they are drawn. A screen whose subsystem has
// not registered it yet shows a placeholder with its name.

export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.placeholder} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{`${name}: not built yet`}</Text>
    </View>
  );
}

// The registry answers an unregistered name with an error; here that means "not there yet".
export function findRegistered(name: ComponentName): ComponentType<Record<string, unknown>> | undefined {
  try {
    return getComponent(name) as ComponentType<Record<string, unknown>>;
  } catch {
    return undefined;
  }
}

export interface RegisteredViewProps {
  name: ComponentName;
  props: Record<string, unknown>;
}

export function RegisteredView({ name, props }: RegisteredViewProps) {
  const Registered = findRegistered(name);
  // eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time
  return Registered ? <Registered {...props} /> : <PlaceholderScreen name={name} />;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#555555' },
});
