/*
 * Opens the database, takes the stored records and picture blobs or else fetches and stores them,
 * and only then registers and runs the app. The screens therefore find their data in memory and
 * have no loading state. Each blob becomes an object URL once, and a `Home` value carries the
 * records and the lookup from picture name to URL down to the header and cards. A step that
 * rejects skips the ones after it and is logged to the console.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FLOOR_DATABASE, FLOOR_RECORD_KEY, FLOOR_STORE, type FloorRecords } from './startupFloorRecords';

// The floor page of the start-up benchmark: the stack the app's home stands on and nothing of the app's own
// start. A root stack holds bottom tabs with the sample's five tabs, the first a stack whose list screen draws
// the home's grid of cards with their pictures and the home's other parts (header picture and description, audio row,
// search field, hearts, blurred background). Its records and pictures are read from IndexedDB in one pass
// before the first render; the first visit stores them there from the files built beside the page.

(globalThis as { global?: typeof globalThis }).global ??= globalThis;

/**
 * Kept as one value under one key, so that records and pictures are stored together or not at all,
 * and a single read brings back both.
 */
interface Stored {
  records: FloorRecords;
  pictures: Record<string, Blob>;
}

/**
 * Turns an IndexedDB request into a promise. Call it in the same turn that made the request, so
 * that the handlers are in place before its event fires.
 */
function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(FLOOR_DATABASE, 1);
  // Runs only when the browser has no database of this version yet, and before the open request
  // succeeds, so the store exists by the time anyone reads. Raising the version would run it again
  // on a database that already has the store, and createObjectStore throws on a name already
  // taken.
  opening.onupgradeneeded = () => opening.result.createObjectStore(FLOOR_STORE);
  return request(opening);
}

/**
 * A key with nothing under it reads as undefined, which is how the caller recognises a first
 * visit. The cast checks nothing: a value stored in an older shape comes back as it was.
 */
async function readStored(database: IDBDatabase): Promise<Stored | undefined> {
  const store = database.transaction(FLOOR_STORE, 'readonly').objectStore(FLOOR_STORE);
  return (await request(store.get(FLOOR_RECORD_KEY))) as Stored | undefined;
}

// The first visit: the records and every picture they name, fetched from the site and stored.
async function storeFromSite(database: IDBDatabase): Promise<Stored> {
  const records = (await (await fetch('/floor/records.json')).json()) as FloorRecords;
  // Names may repeat, as when a card falls back to the header's picture. Each repeat is fetched
  // too, but `Object.fromEntries` leaves one entry per name.
  const names = [records.header.picture, records.header.background, ...records.cards.map((card) => card.picture)];
  const blobs = await Promise.all(names.map(async (name) => (await fetch(`/floor/${name}`)).blob()));
  const stored: Stored = { records, pictures: Object.fromEntries(names.map((name, index) => [name, blobs[index]])) };
  // Opened only after all fetches are done: an IndexedDB transaction commits itself once it has no
  // pending requests, so awaiting the network inside it would leave it closed before the put.
  const transaction = database.transaction(FLOOR_STORE, 'readwrite');
  transaction.objectStore(FLOOR_STORE).put(stored, FLOOR_RECORD_KEY);
  // Waits for the whole transaction rather than the put alone, because a put can succeed and its
  // transaction still fail to commit.
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
  return stored;
}

interface Home {
  records: FloorRecords;
  uri: (name: string) => string;
}

/**
 * The play button's radius of 22 is half its side of 44, which makes it a circle. The header and
 * the cards hide their overflow, so the background and pictures stay within the rounded or padded
 * boxes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { backgroundColor: '#F5F2EA' },
  header: { padding: 16, gap: 12, overflow: 'hidden' },
  headerPicture: { width: '100%', height: 180, borderRadius: 8 },
  description: { color: '#1F3A5F', fontSize: 15, lineHeight: 21 },
  audio: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  play: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#1F3A5F' },
  track: { flex: 1, height: 4, backgroundColor: '#C8D0DA' },
  search: { height: 40, borderRadius: 20, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  card: { flex: 1, margin: 8, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 1 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, padding: 12, color: '#1F3A5F', fontSize: 17 },
  heart: { padding: 12, fontSize: 20, color: '#B23A48' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F2EA' },
});

/**
 * The background image comes first and is absolutely positioned, so it fills the header without
 * taking up space in the column.
 */
function Header({ home }: { home: Home }) {
  const { header } = home.records;
  return (
    <View style={styles.header}>
      <Image source={{ uri: home.uri(header.background) }} blurRadius={20} style={StyleSheet.absoluteFill} />
      <Image source={{ uri: home.uri(header.picture) }} style={styles.headerPicture} />
      <Text style={styles.description}>{header.description}</Text>
      <View style={styles.audio}>
        <Pressable accessibilityRole="button" aria-label={header.audioTitle} style={styles.play} />
        <Text style={styles.description}>{header.audioTitle}</Text>
        <View style={styles.track} />
      </View>
      <TextInput placeholder={header.searchPlaceholder} style={styles.search} />
    </View>
  );
}

/**
 * Takes the position in `records.cards`, not the card itself. The heart lives in this component's
 * state, so it starts empty on every mount and is not stored.
 */
function Card({ home, index }: { home: Home; index: number }) {
  const card = home.records.cards[index];
  // Finds the stack that holds the list, whose 'Card' route the press opens.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [hearted, setHearted] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={card.title}
      style={styles.card}
      onPress={() => navigation.navigate('Card', { index })}
    >
      <Image source={{ uri: home.uri(card.picture) }} style={styles.picture} />
      <View style={styles.caption}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.heart} onPress={() => setHearted(!hearted)}>
          {hearted ? '♥' : '♡'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Makes a new component type on each call. Call it outside rendering, since React would remount a
 * screen whose type changed between renders.
 */
function plainScreen(text: string) {
  return function PlainScreen() {
    return (
      <View style={styles.screen}>
        <Text>{text}</Text>
      </View>
    );
  };
}

/**
 * Meant to run once per page load. The navigators and screens are created here, outside any
 * component, so their identities stay fixed over re-renders and the navigation state is kept.
 */
function startFloor({ records, pictures }: Stored): void {
  // Made once up front, so that uses of the same picture share one address.
  const addresses = new Map(Object.entries(pictures).map(([name, blob]) => [name, URL.createObjectURL(blob)]));
  const home: Home = { records, uri: (name) => addresses.get(name) ?? '' };
  const RootStack = createStackNavigator();
  const Tabs = createBottomTabNavigator();
  const FirstStack = createStackNavigator();
  const List = () => (
    <FlatList
      style={[styles.fill, styles.list]}
      data={records.cards}
      numColumns={2}
      keyExtractor={(card) => card.title}
      ListHeaderComponent={<Header home={home} />}
      renderItem={({ index }) => <Card home={home} index={index} />}
    />
  );
  const CardScreen = plainScreen('Card');
  const First = () => (
    <FirstStack.Navigator>
      <FirstStack.Screen name="List" component={List} options={{ title: records.tabs[0] }} />
      <FirstStack.Screen name="Card" component={CardScreen} />
    </FirstStack.Navigator>
  );
  // The first tab is left out because it gets the real stack; five titles give four plain screens.
  // Titles double as route names and keys, so they must differ from one another.
  const others = records.tabs.slice(1).map((title) => ({ title, component: plainScreen(title) }));
  const HomeTabs = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={records.tabs[0]} component={First} />
      {others.map(({ title, component }) => (
        <Tabs.Screen key={title} name={title} component={component} />
      ))}
    </Tabs.Navigator>
  );
  const Floor = () => (
    <NavigationContainer>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="Home" component={HomeTabs} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
  AppRegistry.registerComponent('floor', () => Floor);
  AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
}

// The site is asked only when nothing is stored; later visits start from the database alone. On a
// first visit rendering waits until the write has committed.
openDatabase()
  .then(async (database) => (await readStored(database)) ?? storeFromSite(database))
  .then(startFloor)
  .catch((error: unknown) => console.error('The floor page could not start', error));
