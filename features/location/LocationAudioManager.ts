/*
 * Turns a reached stop into a list of playable entries and plays them one by one. An arrival fills
 * the shared playlist, and its head is sent to a video player, a slideshow player or the current
 * sound. When playback completes, the finished head is dropped and the next entry takes the same
 * path. Loading is asynchronous, so late results are checked against the playlist head or the
 * current item before they start anything. Trigger audio bypasses the playlist: it pauses the
 * current sound, plays in its own player and then resumes what it paused. Call init before
 * arrivals are handled, and deinit when they end.
 */
import { AppState } from 'react-native';
import { getStore } from '#/core';
import type { GetCollectionsShowResponse, GetCollectionTriggersIndexResponseData, MediaItem } from '#/core/api/models';
import * as navigationService from '#/kit/navigation/navigationService';
import type { MediaPlayerRouteParams, TourRouteParams } from '#/kit/navigation/routeParams';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { Alert } from '#/platform/alert';
import { openAudioPlayer, type AudioPlayer } from '#/platform/audioPlayer';
import {
  addListener,
  AutoplayDebugEvent,
  createAndSetSound,
  getCurrentSound,
  installLocationPlaybackComplete,
  logAutoplayDebugEvent,
  removeListener,
  type SoundError,
  type SoundItem,
  type SoundListener,
} from '#/features/media';
import type { ExternalScreenHandler } from './externalScreen';
import {
  isAutoPlayTour,
  isSameEntry,
  isValidMediaItem,
  playlistOfScreen,
  type PlaylistEntry,
  type PlaylistItem,
} from './playlists';
import { storedScreen, waitForAudioPath, waitForScreen, type MediaUrlOf, type StoreAccess } from './storeWaits';

// The auto-play of a tour: a reached stop's playlist played entry after entry in the tour's audio mode,
// on the current sound, the full-screen players or the external display, and a reached trigger's audio
// played over the current sound in a second player.

export type AudioMode = 'replace' | 'skip' | 'queue';

// What the manager uses of the current sound.
export interface ManagedSound {
  isPlaying(): boolean;
  play(): void;
  pause(): void;
  stop(): void;
  /**
   * The busy check of mode "skip" reads this flag on the player itself, while the other checks go
   * through isPlaying().
   */
  getPlayer(): { readonly isPlaying: boolean };
  isCurrentItem(item: { id?: number }, parentId: number | string): boolean;
}

export interface CurrentSoundAccess {
  getCurrentSound(): ManagedSound | undefined;
  createAndSetSound(
    audioFilePath: string,
    item: SoundItem,
    collection: GetCollectionsShowResponse | undefined,
    listener: SoundListener,
    parentId: number,
    section: PlaylistEntry['section'],
    screen: PlaylistEntry['screen'],
  ): Promise<unknown>;
  addListener(listener: SoundListener): void;
  removeListener(listener: SoundListener): void;
}

export interface AutoPlayNavigation {
  navigateToTourStopMap(params: TourRouteParams): void;
  isAtTourStopMap(): boolean;
  navigateToFullScreenVideo(params: MediaPlayerRouteParams): void;
  navigateToFullScreenSlideshow(params: MediaPlayerRouteParams): void;
}

export interface LocationAudioCollaborators {
  store: StoreAccess;
  sound: CurrentSoundAccess;
  navigation: AutoPlayNavigation;
  alert: (title: string, message: string) => void;
  // A player of the trigger audio for a "file://" address.
  openTriggerPlayer: (url: string) => AudioPlayer;
  // Whether the application is in the foreground.
  isAppActive: () => boolean;
  mediaUrl: MediaUrlOf;
  trace: (event: AutoplayDebugEvent, params?: Readonly<Record<string, unknown>>) => void;
}

// The tour stop map's parameters, when the tour record has what they need. Tour records carry no name of
// their own in this content, so a missing one is the empty text.
function tourStopMapParams(collection: GetCollectionsShowResponse | undefined): TourRouteParams | undefined {
  // The test is for truthiness, so an id of 0 or an empty title counts as missing too. The caller
  // then leaves the visitor on the present screen.
  if (!collection?.id || !collection.version || !collection.title) return undefined;
  const name = (collection as { name?: unknown }).name;
  return {
    tourId: collection.id,
    tourVersion: collection.version,
    tourTitle: collection.title,
    tourName: typeof name === 'string' ? name : '',
  };
}

export class LocationAudioManager implements SoundListener {
  /**
   * Undefined before init and after deinit. Only "queue" changes how onPlayAudio builds the
   * playlist: "skip" replaces it just as "replace" does, and the dropping of arrivals happens in
   * onPlayAudioWhenNoAudioPlaying.
   */
  _audioMode: AudioMode | undefined;
  /**
   * The head is the entry that plays or waits for its file. It stays in the list until its
   * playback completes, so pending loads can compare themselves with it.
   */
  _playlist: PlaylistEntry[] = [];
  /**
   * The entry last handed to a sound or a full-screen player. While the head's file is still
   * loading this can be an earlier entry, which is why completion compares the two before dropping
   * the head.
   */
  _currentItem: PlaylistEntry | undefined;
  /**
   * Also serves as a token: callbacks of a trigger player act only while this field still holds
   * that player.
   */
  _currentTriggerPlayer: AudioPlayer | undefined;
  externalScreenHandler: ExternalScreenHandler | undefined;

  constructor(private readonly use: LocationAudioCollaborators) {}

  // Lifecycle

  init(audioMode: AudioMode): void {
    this.use.sound.addListener(this);
    this._audioMode = audioMode;
    this._currentItem = undefined;
    this._playlist = [];
    this.clearTriggerPlayer();
    // A sound left from before would make the first arrival in queue mode merely join the list and
    // wait behind it, so it is stopped here. The other modes let it play on.
    if (audioMode === 'queue') {
      const sound = this.use.sound.getCurrentSound();
      if (sound?.isPlaying()) sound.stop();
    }
  }

  /**
   * The current sound is not stopped. With the playlist empty, its completion starts nothing
   * further, while a trigger player is destroyed at once. The external screen handler stays set.
   */
  deinit(): void {
    this.use.sound.removeListener(this);
    this._audioMode = undefined;
    this._currentItem = undefined;
    this._playlist = [];
    this.clearTriggerPlayer();
  }

  setExternalScreenHandler(handler?: ExternalScreenHandler): void {
    this.externalScreenHandler = handler;
  }

  displayExternal(): boolean {
    const { settings } = this.use.store.getState();
    // All three conditions must hold: a chosen screen, a registered handler and driver mode. A
    // missing handler alone keeps playback on the device.
    return Boolean(settings.externalScreenId) && this.externalScreenHandler !== undefined && settings.driverMode;
  }

  getCurrentSoundForItem(item: { id?: number }, parentId: number): ManagedSound | undefined {
    const sound = this.use.sound.getCurrentSound();
    return sound?.isCurrentItem(item, parentId) ? sound : undefined;
  }

  // Playlists

  async generatePlaylist(
    screenId: number,
    version: number,
    collection: GetCollectionsShowResponse | undefined,
  ): Promise<PlaylistEntry[]> {
    // A stored screen is used without waiting. If the wait ends without a screen, the result is an
    // empty playlist, not an error.
    const screen = storedScreen(this.use.store, screenId) ?? (await waitForScreen(this.use.store, screenId, version));
    if (!screen) return [];
    if (!screen.sections?.length) {
      console.log('LocationAudioManager#generatePlaylist', 'screen has no sections');
      return [];
    }
    return playlistOfScreen(screen, collection);
  }

  isValidMediaItem(item: PlaylistItem, collection: GetCollectionsShowResponse | undefined): boolean {
    return isValidMediaItem(item, collection);
  }

  // Arrivals

  async onPlayAudio(stopId: number, stopVersion: number, collection?: GetCollectionsShowResponse): Promise<void> {
    const { store, trace } = this.use;
    trace(AutoplayDebugEvent.OnPlayAudio, { stopId, stopVersion, collection });
    // While this setting is on, arrivals start nothing. It is tested again after a wait for the
    // screen, because the method then runs anew from the top.
    if (store.getState().settings.sendaroConnected) return;
    const screen = storedScreen(store, stopId);
    if (!screen) {
      trace(AutoplayDebugEvent.OnPlayAudioLoadScreen, { stopId, stopVersion, collection });
      // Once the screen is there, everything is read afresh.
      if (await waitForScreen(store, stopId, stopVersion)) await this.onPlayAudio(stopId, stopVersion, collection);
      return;
    }
    if (!screen.sections?.length) {
      console.log('LocationAudioManager#onPlayAudio', 'screen has no sections');
      trace(AutoplayDebugEvent.OnPlayAudioNoSections, { stopId, stopVersion, collection });
      return;
    }
    const playlist = await this.generatePlaylist(stopId, stopVersion, collection);
    if (playlist.length === 0) return;
    if (this._audioMode === 'queue') {
      // The new entries go behind those left over: [A2, A3] and an arriving [B1, B2] give [A2, A3,
      // B1, B2], with A2 still the head.
      this._playlist = [...this._playlist, ...playlist];
      const playing = this.use.sound.getCurrentSound()?.isPlaying() === true;
      // Queued entries need no start of their own here, as onPlaybackComplete reaches them in
      // turn. An auto-play tour away from its map counts as occupied, since a full-screen player
      // may be running without a playing current sound.
      if (playing || (isAutoPlayTour(collection) && !this.use.navigation.isAtTourStopMap())) return;
    } else {
      // The remaining entries of the previous stop are dropped. A file still loading for the old
      // head then fails the head check and starts nothing.
      this._playlist = playlist;
    }
    // In queue mode this can be an older entry that was left in the list, not the first entry of
    // the stop just reached.
    this.handlePlayMedia(this._playlist[0]);
  }

  // The arrival of mode "skip": dropped while something plays.
  async onPlayAudioWhenNoAudioPlaying(
    stopId: number,
    stopVersion: number,
    collection?: GetCollectionsShowResponse,
  ): Promise<void> {
    if (this.isBusy(collection)) return;
    await this.onPlayAudio(stopId, stopVersion, collection);
  }

  private isBusy(collection: GetCollectionsShowResponse | undefined): boolean {
    // A playing sound settles the question in any tour. The later checks matter for auto-play
    // tours, where handlePlayMedia stops the current sound before a video, so the sound alone
    // would look idle.
    if (this.use.sound.getCurrentSound()?.getPlayer().isPlaying) return true;
    if (!isAutoPlayTour(collection)) return false;
    if (this.displayExternal()) return this.externalScreenHandler?.isVideoPlaying() === true;
    // Being on any screen other than the map counts as busy, whether or not something plays there.
    return !this.use.navigation.isAtTourStopMap();
  }

  // The visitor picks a stop: everything stops and the stop plays from its first entry.
  async onForcePlayAudio(stopId: number, stopVersion: number, collection?: GetCollectionsShowResponse): Promise<void> {
    this.use.sound.getCurrentSound()?.stop();
    // The sound is stopped and the map requested before onPlayAudio runs, because in queue mode a
    // playing sound, or an auto-play tour away from its map, would make the picked stop only join
    // the list.
    this.returnToTourStopMap(collection);
    if (isAutoPlayTour(collection) && this.displayExternal()) this.externalScreenHandler?.stopFullScreenPlayers();
    this._currentItem = undefined;
    // Emptied so that in queue mode the picked stop's first entry becomes the head instead of
    // following older ones.
    this._playlist = [];
    await this.onPlayAudio(stopId, stopVersion, collection);
  }

  onStopAllMedias(): void {
    this.use.sound.getCurrentSound()?.stop();
    // Must run before the current item is cleared, as it takes the tour from that item.
    this.leaveFullScreenPlayers();
    this._currentItem = undefined;
    this._playlist = [];
  }

  // Playing an entry

  handlePlayMedia(entry: PlaylistEntry): void {
    const autoPlay = isAutoPlayTour(entry.collection);
    const external = this.displayExternal();
    // An auto-play tour goes back to its map first, so the next player is opened from there and
    // not from the previous entry's player.
    if (autoPlay && !this.use.navigation.isAtTourStopMap()) this.returnToTourStopMap(entry.collection);
    const params: MediaPlayerRouteParams = {
      sectionItem: entry.item,
      collection: entry.collection,
      screen: entry.screen,
      screenSection: entry.section,
    };
    // Every media type other than "audio" takes the video route, and the current sound is stopped
    // so the two do not overlap.
    if (entry.item.media_type !== 'audio') {
      this.use.sound.getCurrentSound()?.stop();
      if (this.use.store.getState().settings.driverMode) {
        this.externalScreenHandler?.playFullScreenVideo({ ...params, immersiveMode: true });
      } else {
        this.use.navigation.navigateToFullScreenVideo({ ...params, immersiveMode: true });
      }
      this._currentItem = entry;
      return;
    }
    // Here the slideshow player receives the audio entry along with its section, so
    // handlePlayAudio is not called for it.
    if (autoPlay && entry.section.slideshow_enabled) {
      if (external) {
        this.externalScreenHandler?.playFullScreenSlideshow({
          ...params,
          shouldOverrideAudio: true,
          immersiveMode: true,
        });
      } else {
        this.use.navigation.navigateToFullScreenSlideshow({ ...params, shouldOverrideAudio: true });
      }
      // Recorded so that onPlaybackComplete can match the finished slideshow with the head and
      // move on.
      this._currentItem = entry;
      return;
    }
    this.handlePlayAudio(entry);
  }

  /**
   * The cases are tried in order: a file already being fetched, an entry that is already the
   * current sound, a file with a known path, and last a file that must be fetched. The first that
   * fits ends the method.
   */
  handlePlayAudio(entry: PlaylistEntry): void {
    const { store, trace } = this.use;
    const audioItem = entry;
    trace(AutoplayDebugEvent.HandlePlayAudio, { audioItem });
    const file = entry.item.file;
    const fileName = file?.filename;
    if (!file || !fileName) {
      trace(AutoplayDebugEvent.HandlePlayAudioMissingFile, { audioItem });
      this.use.alert('Unable to play audio', 'Missing file');
      return;
    }
    const request = { file: { ...file, filename: fileName }, itemDontTransform: entry.item.dont_transform };
    // A file that another part of the application is fetching: the entry waits for that fetch, and
    // starts when its path arrives if it is still the head of the playlist.
    if (store.getState().screen.loadingAudioPaths.has(fileName)) {
      trace(AutoplayDebugEvent.HandlePlayAudioLoading, { audioItem });
      void waitForAudioPath(store, request, this.use.mediaUrl).then((path) => {
        if (path && this._playlist[0] === entry) this.handlePlayAudio(entry);
      });
      return;
    }
    // The existing sound is reused when both item and parent match, so the file is not loaded a
    // second time and a paused sound plays on.
    const sound = this.getCurrentSoundForItem(entry.item, entry.parentId);
    if (sound) {
      trace(AutoplayDebugEvent.HandlePlayAudioCurrentSound, { audioItem });
      if (sound.isPlaying()) trace(AutoplayDebugEvent.HandlePlayAudioCurrentSoundPlaying, { audioItem });
      else sound.play();
      this._currentItem = entry;
      return;
    }
    const other = this.use.sound.getCurrentSound();
    // Another sound is paused even if the new file has yet to be fetched, so there is silence
    // until its path arrives.
    if (other?.isPlaying()) {
      trace(AutoplayDebugEvent.HandlePlayAudioPausingAnother, { audioItem });
      other.pause();
    }
    const path = store.getState().screen.audioFilePaths[fileName];
    if (path) {
      trace(AutoplayDebugEvent.HandlePlayAudioCreatingSound, { audioItem });
      this.createSound(entry, path);
      return;
    }
    const fetched = () => trace(AutoplayDebugEvent.HandlePlayAudioLoading, { audioItem });
    void waitForAudioPath(store, request, this.use.mediaUrl, fetched).then((loaded) => {
      // A path that arrives after the playlist moved on starts nothing.
      if (!loaded || this._playlist[0] !== entry) return;
      trace(AutoplayDebugEvent.HandlePlayAudioLoaded, { audioItem });
      this.createSound(entry, loaded);
    });
  }

  /**
   * The current item is set before the sound is requested, because onSoundCreated reads it to
   * decide whether the finished sound is still wanted. Playback starts there, not here.
   */
  private createSound(entry: PlaylistEntry, path: string): void {
    this._currentItem = entry;
    void this.use.sound.createAndSetSound(
      path,
      entry.item,
      entry.collection,
      this,
      entry.parentId,
      entry.section,
      entry.screen,
    );
  }

  // Sound listener

  onSoundCreated(error: SoundError | undefined, sound: ManagedSound): void {
    const current = this._currentItem;
    if (error || !current) return;
    // If another entry became current while this sound was being created, the comparison fails and
    // the late sound stays silent.
    if (this.getCurrentSoundForItem(current.item, current.parentId) === sound) sound.play();
  }

  /**
   * Moves the playlist on. With [A1, A2, B1] and A1 finished, A1 is dropped and A2 starts, leaving
   * [A2, B1]. If the current item is not the head, nothing is dropped and the waiting head starts
   * now.
   */
  onPlaybackComplete(): void {
    if (this._playlist.length === 0) return;
    const current = this._currentItem;
    if (current && isSameEntry(current, this._playlist[0])) this._playlist = this._playlist.slice(1);
    // Done before the next entry starts, while the current item is still the finished one that
    // names the tour.
    if (isAutoPlayTour(current?.collection)) this.leaveFullScreenPlayers();
    const next = this._playlist[0];
    if (next) this.handlePlayMedia(next);
  }

  /**
   * The remaining sound events need no reaction, since the playlist moves on completion alone.
   */
  onPlayChanged(): void {}

  onReset(): void {}

  onPause(): void {}

  // In an auto-play tour: the external display's players leave it, or the tour stop map comes back on top.
  private leaveFullScreenPlayers(): void {
    const collection = this._currentItem?.collection;
    if (!isAutoPlayTour(collection)) return;
    if (this.displayExternal()) this.externalScreenHandler?.stopFullScreenPlayers();
    else if (!this.use.navigation.isAtTourStopMap()) this.returnToTourStopMap(collection);
  }

  private returnToTourStopMap(collection: GetCollectionsShowResponse | undefined): void {
    const params = tourStopMapParams(collection);
    if (params) this.use.navigation.navigateToTourStopMap(params);
  }

  // Collection triggers

  generateTriggerPlaylist(triggerId: number, collection?: GetCollectionsShowResponse): MediaItem[] {
    if (collection?.id === undefined) return [];
    const entry = this.use.store.getState().collectionlist.collectionTriggers[collection.id];
    // A store entry without a triggers property is treated as having none, so an unknown trigger
    // ends quietly in an empty list.
    const triggers: GetCollectionTriggersIndexResponseData[] = entry && 'triggers' in entry ? entry.triggers : [];
    const audio = triggers.find((trigger) => trigger.id === triggerId)?.audio_media_item;
    return audio ? [audio] : [];
  }

  /**
   * Leaves the playlist and the current item untouched, so the tour continues where it was paused.
   */
  async onPlayTriggerAudio(triggerId: number, collection?: GetCollectionsShowResponse): Promise<void> {
    const [item] = this.generateTriggerPlaylist(triggerId, collection);
    if (!item) return;
    const sound = this.use.sound.getCurrentSound();
    // Remembered before pausing and passed along, so that a sound that was already paused is not
    // started by the end of a trigger.
    const wasPlaying = sound?.isPlaying() === true;
    if (wasPlaying) sound?.pause();
    const fileName = item.file?.filename;
    if (!item.file || !fileName) {
      this.resumeAfterTrigger(wasPlaying);
      return;
    }
    const { store } = this.use;
    const request = { file: { ...item.file, filename: fileName }, itemDontTransform: item.dont_transform };
    const path =
      store.getState().screen.audioFilePaths[fileName] ?? (await waitForAudioPath(store, request, this.use.mediaUrl));
    if (path) this.handlePlayTriggerAudio(path, wasPlaying);
    else this.resumeAfterTrigger(wasPlaying);
  }

  handlePlayTriggerAudio(path: string, soundWasPlaying: boolean): void {
    // At most one trigger player is kept: a new trigger destroys the one before it.
    this.clearTriggerPlayer();
    const player = this.use.openTriggerPlayer(`file://${path}`);
    this._currentTriggerPlayer = player;
    // A trigger audio that ends, or cannot play at all, gives the paused sound back.
    const finished = () => {
      // Destroyed here explicitly because the player is opened with autoDestroy off.
      player.destroy(() => undefined);
      if (this._currentTriggerPlayer === player) this._currentTriggerPlayer = undefined;
      this.resumeAfterTrigger(soundWasPlaying);
    };
    player.prepare((error) => {
      // The player may have been cleared or replaced while it was preparing, and must then neither
      // play nor resume the sound.
      if (this._currentTriggerPlayer !== player) return;
      if (error) {
        console.warn('[location audio] the trigger audio cannot be played', error.message);
        finished();
        return;
      }
      player.on('ended', finished);
      player.play(this.use.isAppActive(), (playError) => {
        if (!playError) return;
        console.warn('[location audio] the trigger audio was refused', playError.message);
        // Skips the clean-up if the player has already finished or been replaced, so the sound is
        // not resumed twice.
        if (this._currentTriggerPlayer === player) finished();
      });
    });
  }

  /**
   * Looks the sound up again, as it may have changed during the trigger, and leaves one that
   * already plays alone.
   */
  private resumeAfterTrigger(soundWasPlaying: boolean): void {
    const sound = this.use.sound.getCurrentSound();
    if (soundWasPlaying && sound && !sound.isPlaying()) sound.play();
  }

  /**
   * The field is emptied before the player is destroyed, so a callback arriving during or after
   * that no longer matches. The paused sound is not resumed here.
   */
  clearTriggerPlayer(): void {
    const player = this._currentTriggerPlayer;
    this._currentTriggerPlayer = undefined;
    player?.destroy(() => undefined);
  }
}

const TRIGGER_PLAYER_OPTIONS = {
  autoDestroy: false,
  continuesToPlayInBackground: true,
  mixWithOthers: true,
  disableSpeaker: false,
};

export const locationAudioManager = new LocationAudioManager({
  store: {
    // The store is looked up at each access, so it need not exist yet when this module is loaded.
    getState: () => getStore().getState(),
    dispatch: (action) => getStore().dispatch(action),
    subscribe: (listener) => getStore().subscribe(listener),
  },
  sound: { getCurrentSound, createAndSetSound, addListener, removeListener },
  navigation: navigationService,
  alert: (title, message) => Alert.alert(title, message),
  openTriggerPlayer: (url) => openAudioPlayer(url, TRIGGER_PLAYER_OPTIONS),
  // Read at the moment of playing. The iOS state "inactive" counts as not active.
  isAppActive: () => AppState.currentState === 'active',
  mediaUrl: generateMediaUrl,
  trace: logAutoplayDebugEvent,
});

// The full-screen players tell of a finished playback through the media feature.
installLocationPlaybackComplete(() => locationAudioManager.onPlaybackComplete());
