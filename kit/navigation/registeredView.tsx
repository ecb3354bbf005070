import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Action, Dispatch } from 'redux';
import {
  getComponent,
  getCurrentLanguageCode,
  loadCollectionDetails,
  loadScreen,
  type AppState,
  type ComponentName,
} from '#/core';
import type { RouteState } from './screenNavigator';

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

// The record a content screen loads when it opens. What reads stored content on its own (the screen
// views) waits for that record on disk, so the placeholder of such a screen loads it in its place.
interface ShownRecord {
  kind: 'collection' | 'screen';
  id: number;
  // 0 takes any stored version.
  version: number;
}

const COLLECTION_SCREENS: ReadonlySet<string> = new Set([
  'CollectionListComponent',
  'CollectionMapComponent',
  'CollectionTourComponent',
]);
const SCREEN_SCREENS: ReadonlySet<string> = new Set([
  'ScreenStoryComponent',
  'ScreenWebComponent',
  'ScreenPlaceComponent',
  'ScreenPanoramaComponent',
]);

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

// Wrappers pass the ids as properties; registered routes pass their route, whose parameters hold them.
function shownRecord(name: ComponentName, props: Record<string, unknown>): ShownRecord | undefined {
  const route = props.route as RouteState | undefined;
  const given: Record<string, unknown> = { ...route?.params, ...props };
  const [kind, id, version] = COLLECTION_SCREENS.has(name)
    ? (['collection', given.collectionId, given.collectionVersion] as const)
    : SCREEN_SCREENS.has(name)
      ? (['screen', given.itemId, given.itemVersion] as const)
      : [];
  const recordId = finite(id);
  if (!kind || recordId === undefined) return undefined;
  return { kind, id: recordId, version: finite(version) ?? 0 };
}

function currentLanguage(state: AppState): string | undefined {
  try {
    return getCurrentLanguageCode(state);
  } catch {
    return undefined;
  }
}

function LoadShownRecord({ record: { kind, id, version } }: { record: ShownRecord }) {
  const dispatch = useDispatch<Dispatch<Action>>();
  const language = useSelector(currentLanguage);
  useEffect(() => {
    if (language === undefined) return;
    dispatch(
      kind === 'collection' ? loadCollectionDetails({ id, version, language }) : loadScreen({ id, version, language }),
    );
  }, [dispatch, kind, id, version, language]);
  return null;
}

export interface RegisteredViewProps {
  name: ComponentName;
  props: Record<string, unknown>;
}

export function RegisteredView({ name, props }: RegisteredViewProps) {
  const Registered = findRegistered(name);
  // eslint-disable-next-line react-hooks/static-components -- the registry hands back the same registered component each time
  if (Registered) return <Registered {...props} />;
  const record = shownRecord(name, props);
  return (
    <>
      {record ? <LoadShownRecord record={record} /> : null}
      <PlaceholderScreen name={name} />
    </>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center', color: '#555555' },
});
