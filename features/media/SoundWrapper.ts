/*
 * Drives one file player and turns its callbacks into listener calls, analytics events and
 * notification updates. The constructor opens and prepares the player and starts a timer; once
 * prepared, a sound that is still current subscribes to the player's events and asks for playback.
 * From then on each tick copies the player's position into the fields that the getters, the
 * slideshow and the progress bands read. The player works in milliseconds and this class in
 * seconds, so values are converted at that border. The released flag ends it all: callbacks that
 * arrive after it is set return without touching the player.
 */
import { AppState } from 'react-native';
import { getStore } from '#/core';
import type { MediaItem } from '#/core/api/models';
import { EventActionsEnum } from '#/kit/analytics/AnalyticsEvents';
import { sendSoundEventApp } from '#/kit/analytics/events';
import { registerAction, ReviewActionType } from '#/kit/review/reviewPrompt';
import {
  COLLECTION_ROW_IMAGE_CROP,
  COLLECTION_ROW_IMAGE_HEIGHT,
  COLLECTION_ROW_IMAGE_WIDTH,
  generateBunnyImageUrl,
  generateImageUrl,
  generatePreviousBunnyImageUrl,
  type UploadedFile,
} from '#/kit/storage/imageUrls';
import { openAudioPlayer, type AudioPlayer, type AudioPlayerError } from '#/platform/audioPlayer';
import { AutoplayDebugEvent, logAutoplayDebugEvent } from './autoplayTrace';
import { progressBandOf, unsetProgressMarks, type ProgressMarks } from './progressBands';
import type { SoundCollection, SoundItem, SoundListener, SoundScreen, SoundSection } from './soundTypes';

// One audio track over its file player: its position and length in seconds, its progress bands, its
// slideshow image for the position, and the notifications of the listeners of the current sound.

export const TICK_MS = 500;

// What a sound needs of the service that holds it.
export interface SoundHost {
  /**
   * Asked for anew at each round of notifications, so the sound keeps no listener list of its own.
   */
  listeners(): readonly SoundListener[];
  /**
   * Asked just before each call, so that one listener can remove another during a round.
   */
  isListening(listener: SoundListener): boolean;
  /**
   * Decides whether a prepared sound may start and whether a stopped one reports its reset.
   */
  isCurrent(sound: SoundWrapper): boolean;
  // Clears the current sound when it is this one.
  clearCurrent(sound: SoundWrapper): void;
  // The media notification's updates made by the sound itself.
  notificationPlaying(sound: SoundWrapper): void;
  /**
   * The elapsed time is in seconds, like the other positions of this class.
   */
  notificationElapsed(sound: SoundWrapper, elapsedTime: number, isPlaying: boolean): void;
  notificationInitialise(): void;
}

// Half-way values round upwards; nothing is clamped.
export function calculatePercentage(time: number, duration: number | undefined): number {
  if (!duration) return 0;
  return Math.floor((time / duration) * 100 + 0.5);
}

/**
 * Three addresses of one and the same picture; each is undefined when there is no file or when its
 * builder threw.
 */
interface ImageAddresses {
  url: string | undefined;
  bunny: string | undefined;
  previousBunny: string | undefined;
}

/**
 * Turns a throwing builder into undefined, so that a bad image address cannot break the
 * constructor and with it the sound.
 */
function tryAddress(build: () => string): string | undefined {
  try {
    return build();
  } catch (error) {
    console.warn('[sound] an image address could not be made', error);
    return undefined;
  }
}

/**
 * Each address is tried separately, so one failure leaves the other two usable. All three share
 * the same size and crop.
 */
function addressesOf(file: UploadedFile | undefined): ImageAddresses {
  if (!file) return { url: undefined, bunny: undefined, previousBunny: undefined };
  const size = [COLLECTION_ROW_IMAGE_WIDTH, COLLECTION_ROW_IMAGE_HEIGHT, COLLECTION_ROW_IMAGE_CROP] as const;
  return {
    url: tryAddress(() => generateImageUrl(file, ...size)),
    bunny: tryAddress(() => generateBunnyImageUrl(file, ...size)),
    previousBunny: tryAddress(() => generatePreviousBunnyImageUrl(file, ...size)),
  };
}

/**
 * Read at the moment of each play request, not once, because the app can change state between
 * them.
 */
const inForeground = (): boolean => AppState.currentState === 'active';

/**
 * Only an explicit false turns the speaker off; absent metadata or an absent setting counts as
 * enabled.
 */
function speakerEnabled(): boolean {
  return getStore().getState().settings.appMetaData?.speaker_enabled !== false;
}

type SlideshowImage = SoundItem;

export class SoundWrapper {
  readonly _player: AudioPlayer;
  readonly _audioPath: string;
  readonly _item: SoundItem;
  readonly _collection: SoundCollection | undefined;
  readonly _parentId: number | string;
  readonly _section: SoundSection | undefined;
  readonly _screen: SoundScreen | undefined;
  /**
   * Length in seconds. It stays undefined until the first play request is answered or the player
   * reports an error, and until then percentages are 0 and seeks do nothing.
   */
  _duration: number | undefined;
  /**
   * Position in seconds as of the last tick or skip, not read live from the player. The value 0
   * has a meaning of its own: play() takes it as a start.
   */
  _currentTime = 0;
  _progressBreakpoints: ProgressMarks = unsetProgressMarks();
  _intervalId: ReturnType<typeof setInterval> | undefined;
  /**
   * Time of the last tick that was carried out, in milliseconds; tick() measures its distance from
   * it.
   */
  _lastIntervalTime = Date.now();
  readonly _itemThumbnailUrl: string | undefined;
  readonly _itemBunnyThumbnailUrl: string | undefined;
  readonly _itemPreviousBunnyThumbnailUrl: string | undefined;
  readonly isSlideShow: boolean;
  /**
   * The slideshow lists are kept latest first and share their indexes with the start times, so
   * they must be filtered and reversed alike.
   */
  readonly _slideShowImages: SlideshowImage[] | undefined;
  readonly _slideShowImageUrls: (string | undefined)[] | undefined;
  readonly _slideShowBunnyImageUrls: (string | undefined)[] | undefined;
  readonly _slideShowPreviousBunnyImageUrls: (string | undefined)[] | undefined;
  /**
   * Seconds in descending order when the section lists them in ascending order; slideshowIndex()
   * depends on this.
   */
  readonly _slideShowImageStartTimes: number[] | undefined;
  currentImage: MediaItem | SlideshowImage | undefined;
  currentImageUrl: string | undefined;
  currentBunnyImageUrl: string | undefined;
  currentPreviousBunnyImageUrl: string | undefined;

  private readonly host: SoundHost;
  // Set once the player is being destroyed: nothing touches it any more.
  private released = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    audioPath: string,
    item: SoundItem,
    collection: SoundCollection | undefined,
    parentId: number | string,
    section: SoundSection | undefined,
    screen: SoundScreen | undefined,
    host: SoundHost,
  ) {
    // Must be set before the player is prepared, because the prepare callback asks the host
    // whether this sound is current.
    this.host = host;
    logAutoplayDebugEvent(AutoplayDebugEvent.SWconstructor);
    // The player is not left to destroy itself: it stays usable after the end of the track, and
    // stop() or release() destroys it.
    this._player = openAudioPlayer(`file://${audioPath}`, {
      autoDestroy: false,
      continuesToPlayInBackground: true,
      mixWithOthers: true,
      disableSpeaker: !speakerEnabled(),
    });
    this._player.prepare((error) => this.prepared(error));
    this._audioPath = audioPath;
    this._item = item;
    this._collection = collection;
    this._parentId = parentId;
    this._section = section;
    this._screen = screen;

    const thumbnail = addressesOf(item.thumbnail_media_item?.file);
    this._itemThumbnailUrl = thumbnail.url;
    this._itemBunnyThumbnailUrl = thumbnail.bunny;
    this._itemPreviousBunnyThumbnailUrl = thumbnail.previousBunny;

    this.isSlideShow = section?.slideshow_enabled === true;
    const sectionItems = section?.section_items;
    if (this.isSlideShow && sectionItems) {
      // filter() makes a new array, so reversing it below leaves the section's own items in their
      // order.
      const images = sectionItems.filter((entry) => entry.media_type === 'image' && entry.file);
      // Computed before the images are reversed in place; each address list is then reversed by
      // itself, which keeps all of them aligned.
      const addresses = images.map((image) => addressesOf(image.file));
      this._slideShowImages = images.reverse();
      this._slideShowImageUrls = addresses.map((entry) => entry.url).reverse();
      this._slideShowBunnyImageUrls = addresses.map((entry) => entry.bunny).reverse();
      this._slideShowPreviousBunnyImageUrls = addresses.map((entry) => entry.previousBunny).reverse();
      const startTimes = section?.start_times;
      if (startTimes && startTimes.length > 1) {
        // The start times run parallel to the section's items, so the entry at the audio item's
        // index is dropped to leave those of the images. Items audio, A, B with times 0, 0, 10
        // leave 0, 10, stored as 10, 0 beside B, A. Without an audio item the index is -1 and
        // nothing is dropped.
        const audioAt = sectionItems.findIndex((entry) => entry.media_type === 'audio');
        this._slideShowImageStartTimes = startTimes.filter((_time, index) => index !== audioAt).reverse();
      }
    }
    // Comes after the slideshow fields are filled; without a time it selects the item's thumbnail.
    this.updateCurrentImage(undefined);
    // The timer runs from construction on, even before the player is ready, and ends only through
    // clearTick().
    this._intervalId = setInterval(() => this.tick(), TICK_MS);
  }

  // An analytics event of the sound; a sender that fails (no language chosen yet) never stops playback.
  private report(name: EventActionsEnum, overrides?: { media_percent: number }): void {
    try {
      sendSoundEventApp(this, name, overrides);
    } catch (error) {
      console.warn(`[sound] the event ${name} could not be sent`, error);
    }
  }

  // Listeners

  // Over the list as it is now; a listener removed meanwhile is not called.
  private notify(call: (listener: SoundListener) => void): void {
    for (const listener of this.host.listeners()) {
      if (this.host.isListening(listener)) call(listener);
    }
  }

  // Over a copy of the list, whatever changes during the calls.
  private notifyCreated(error: AudioPlayerError | undefined): void {
    for (const listener of this.host.listeners()) listener.onSoundCreated?.(error, this);
  }

  // Player events

  private prepared(error: AudioPlayerError | undefined): void {
    logAutoplayDebugEvent(AutoplayDebugEvent.ATPrepare);
    // A sound replaced or stopped while it prepared stays silent.
    if (this.released || !this.host.isCurrent(this)) return;
    // The returned functions are kept so that destroyPlayer() can detach the handlers before the
    // player goes away.
    this.unsubscribes.push(
      this._player.on('error', (playerError) => this.failed(playerError)),
      this._player.on('ended', () => this.ended()),
      this._player.on('pause', () => this.pausedByPlayer()),
    );
    // Listeners hear of the sound in both cases, with the error or with undefined, before playback
    // is requested.
    this.notifyCreated(error);
    // A file that could not be prepared is not asked to play.
    if (error !== undefined) return;
    this._player.play(inForeground(), (playError) => {
      if (this.released) return;
      // Taken before the error check, so the length is recorded even when the request was refused.
      this._duration = this._player.duration / 1000;
      if (playError !== undefined) {
        console.warn('[sound] the first play request was refused', playError.message);
        return;
      }
      logAutoplayDebugEvent(AutoplayDebugEvent.ATPlayStart);
      this.notify((listener) => listener.onPlayChanged?.(true));
    });
  }

  private failed(error: AudioPlayerError): void {
    if (this.released) return;
    // The length is read again here, as the error may come before any play request was answered.
    this._duration = this._player.duration / 1000;
    this.notifyCreated(error);
    logAutoplayDebugEvent(AutoplayDebugEvent.ATError, { error, errorMessage: error.message });
  }

  private ended(): void {
    if (this.released) return;
    this.notify((listener) => listener.onPlayChanged?.(false));
    this.notify((listener) => listener.onReset?.());
    this.notify((listener) => listener.onPlaybackComplete?.());
    // Reset after the listeners were called, so during those calls getCurrentTime() still gives
    // the last position. With 0 in place, the next play() counts as a new start and the progress
    // bands begin afresh.
    this._currentTime = 0;
    this.resetProgressBreakpoins();
    this.report(EventActionsEnum.MediaComplete);
    registerAction(ReviewActionType.MediaConsumed, `audio_${String(this._item.id)}`);
    logAutoplayDebugEvent(AutoplayDebugEvent.ATEnded);
  }

  private pausedByPlayer(): void {
    if (this.released) return;
    this.notify((listener) => listener.onPlayChanged?.(false));
    logAutoplayDebugEvent(AutoplayDebugEvent.ATPause);
  }

  private tick(): void {
    if (this.released) return;
    const now = Date.now();
    // Drops timer calls that come less than 500 ms after the last one carried out, for example
    // when delayed calls arrive close together.
    if (now - this._lastIntervalTime < TICK_MS) return;
    this._lastIntervalTime = now;
    const position = this._player.currentTime / 1000;
    const isPlaying = this._player.isPlaying;
    // Stored before the image, the listeners and the progress events, since getCurrentProgress()
    // reads this field.
    this._currentTime = position;
    this.updateCurrentImage(position);
    const percent = calculatePercentage(position, this._duration);
    // The last argument is false for a regular tick and true for the tick a skip produces.
    this.notify((listener) => listener.onTimeTick?.(position, percent, isPlaying, false));
    this.sendAudioProgressEvents();
  }

  private updateCurrentImage(time: number | undefined): void {
    // All four fields are set from the same time, so the image and its addresses belong together.
    this.currentImage = this.getImage(time);
    this.currentImageUrl = this.getImageUrl(time);
    this.currentBunnyImageUrl = this.getBunnyImageUrl(time);
    this.currentPreviousBunnyImageUrl = this.getPreviousBunnyImageUrl(time);
  }

  // Destroys the player of a sound that another replaces; nobody is told.
  async release(): Promise<void> {
    // The released flag is set before the first wait, so a tick that fires while the player is
    // being destroyed returns at once.
    await this.destroyPlayer();
    this.clearTick();
    logAutoplayDebugEvent(AutoplayDebugEvent.StopSound);
  }

  // Stops the tick at once, for a service that is reset.
  dispose(): void {
    // The flag also silences player callbacks that are still on their way.
    this.released = true;
    this.clearTick();
  }

  private destroyPlayer(): Promise<void> {
    // Set first, so a callback during the teardown already finds the sound released.
    this.released = true;
    // splice(0) empties the list while handing out its entries, so a handler is not removed twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    // The promise resolves when the player calls back, which lets stop() and release() do the rest
    // afterwards.
    return new Promise((resolve) => this._player.destroy(resolve));
  }

  private clearTick(): void {
    if (this._intervalId !== undefined) clearInterval(this._intervalId);
    this._intervalId = undefined;
  }

  // Reading

  getPlayer(): AudioPlayer {
    return this._player;
  }

  getDuration(): number | undefined {
    return this._duration;
  }

  getCurrentTime(): number {
    return this._currentTime;
  }

  isPlaying(): boolean {
    // The flag is tested first so that a destroyed player is not asked; a released sound simply
    // counts as not playing.
    return !this.released && this._player.isPlaying;
  }

  isLoaded(): boolean {
    return !this.released && this._player.canPlay;
  }

  getCurrentProgress(): number {
    return calculatePercentage(this._currentTime, this._duration);
  }

  getTitle(): string | undefined {
    return this._item.title;
  }

  /**
   * The start times run from latest to earliest, so the first one not after the time is the image
   * now due: with 20, 10, 0 a time of 12 gives index 1. Position 0, an unknown time or a time
   * before the first start gives undefined.
   */
  private slideshowIndex(time: number | undefined): number | undefined {
    if (time === undefined || time === 0 || !this._slideShowImageStartTimes) return undefined;
    const index = this._slideShowImageStartTimes.findIndex((start) => start <= time);
    return index < 0 ? undefined : index;
  }

  private pick<T>(list: T[] | undefined, time: number | undefined, thumbnail: T | undefined): T | undefined {
    const index = this.slideshowIndex(time);
    // The thumbnail replaces a missing list or index, not a missing entry: where a slide's address
    // could not be made, the result is undefined.
    return list && index !== undefined ? list[index] : thumbnail;
  }

  getImage(time?: number): MediaItem | SlideshowImage | undefined {
    return this.pick<MediaItem | SlideshowImage>(this._slideShowImages, time, this._item.thumbnail_media_item);
  }

  getImageUrl(time?: number): string | undefined {
    return this.pick(this._slideShowImageUrls, time, this._itemThumbnailUrl);
  }

  getBunnyImageUrl(time?: number): string | undefined {
    return this.pick(this._slideShowBunnyImageUrls, time, this._itemBunnyThumbnailUrl);
  }

  getPreviousBunnyImageUrl(time?: number): string | undefined {
    return this.pick(this._slideShowPreviousBunnyImageUrls, time, this._itemPreviousBunnyThumbnailUrl);
  }

  getTranscript(): string | undefined {
    // Not each kind of item has the key, so it is tested before the value is read.
    return 'transcription' in this._item ? this._item.transcription : undefined;
  }

  getItemId(): number | undefined {
    return this._item.id;
  }

  getName(): string | undefined {
    return this._item.name;
  }

  getItem(): SoundItem {
    return this._item;
  }

  getSection(): SoundSection | undefined {
    return this._section;
  }

  getScreen(): SoundScreen | undefined {
    return this._screen;
  }

  getCollection(): SoundCollection | undefined {
    return this._collection;
  }

  isCurrentItem(item: { id?: number }, parentId: number | string): boolean {
    // The same item under another parent is a different sound. The comparison is strict, so the
    // number 5 and the text '5' are different parents.
    return item.id === this._item.id && parentId === this._parentId;
  }

  // Controls

  pause(): void {
    if (this.released) return;
    this._player.pause(() => {
      // Listeners are told once the player confirms the pause, while the event and the band reset
      // below do not wait for it.
      if (!this.released) this.notify((listener) => listener.onPause?.());
    });
    this.report(EventActionsEnum.MediaPause);
    this.resetProgressBreakpoins();
  }

  // A sound that is no longer current destroys its own player and tells nobody.
  stop(): void {
    // A second stop, or a stop after release(), does nothing, so the player is destroyed once.
    if (this.released) return;
    // Must be read before clearCurrent() below, because the destruction finishes later, when this
    // sound is no longer current.
    const wasCurrent = this.host.isCurrent(this);
    void this.destroyPlayer().then(() => {
      if (wasCurrent) this.notify((listener) => listener.onReset?.());
      this.clearTick();
    });
    this._currentTime = 0;
    // Done at once, without waiting for the player, so the host can take another sound meanwhile.
    this.host.clearCurrent(this);
    this.resetProgressBreakpoins();
    logAutoplayDebugEvent(AutoplayDebugEvent.ATStop);
  }

  // From position 0 a start, else a resume. Only a play request the player accepts counts as playing.
  play(): void {
    if (this.released) return;
    // Captured before the request, because a tick may move the position before the player answers.
    const fromStart = this.getCurrentTime() === 0;
    if (fromStart) {
      this.report(EventActionsEnum.MediaStart);
      this.host.notificationInitialise();
    } else {
      this.report(EventActionsEnum.MediaResume);
    }
    this._player.play(inForeground(), (error) => {
      if (this.released) return;
      if (error !== undefined) {
        console.warn('[sound] the play request was refused', error.message);
        return;
      }
      if (fromStart) this.notify((listener) => listener.onPlayChanged?.(true));
      // The notification is set to playing only when the length is known and not 0.
      if (this._duration) this.host.notificationPlaying(this);
    });
  }

  // Only once the length is known; false when nothing was done.
  private seekBy(seconds: number): boolean {
    const duration = this._duration;
    // A length of 0 is refused just like an unknown one.
    if (this.released || !duration) return false;
    const isPlaying = this._player.isPlaying;
    const from = this._player.currentTime / 1000;
    // Keeps the target within the track: of 100 s, 30 s forward from 80 s ends at 100 and not at
    // 110, and 15 s back from 10 s ends at 0 and not at -5.
    const target = seconds > 0 ? Math.min(from + seconds, duration) : Math.max(from + seconds, 0);
    this._player.seek(target * 1000);
    // Set at once, so the getters give the new position without waiting for the next tick.
    this._currentTime = target;
    const percent = calculatePercentage(target, duration);
    this.notify((listener) => listener.onTimeTick?.(target, percent, isPlaying, true));
    return true;
  }

  seekForward30(): void {
    // The event is sent only when a seek was requested, so a press before the length is known
    // leaves no trace.
    if (!this.seekBy(30)) return;
    this.report(EventActionsEnum.MediaSkipForward);
    logAutoplayDebugEvent(AutoplayDebugEvent.ATSeekForward30);
  }

  seekBackward15(): void {
    if (!this.seekBy(-15)) return;
    this.report(EventActionsEnum.MediaSkipBackward);
    logAutoplayDebugEvent(AutoplayDebugEvent.ATSeekBackward15);
  }

  seekToPercentage(percent: number): void {
    // Written as a negation so that NaN, for which both comparisons are false, is refused too.
    if (!(percent >= 0 && percent <= 100)) return;
    const duration = this._duration;
    if (this.released || duration === undefined) return;
    // In a track of 200 s, 25 percent gives 50 s, which the player receives as 50000 ms. The
    // position field follows at the next tick, while the notification gets the target at once.
    const target = (duration * percent) / 100;
    this._player.seek(target * 1000);
    this.host.notificationElapsed(this, target, this._player.isPlaying);
  }

  logPlayerOpenedEvent(): void {
    this.report(EventActionsEnum.MediaOpenPlayer);
  }

  resetProgressBreakpoins(): void {
    // Replaces the marks with a new set, so each band can be reported again.
    this._progressBreakpoints = unsetProgressMarks();
  }

  // At most one band a tick: the first whose range holds the progress and that has not been reported.
  sendAudioProgressEvents(): void {
    const band = progressBandOf(this.getCurrentProgress());
    // Ticks come far more often than bands change, so a band already marked is skipped.
    if (band === undefined || this._progressBreakpoints[band]) return;
    logAutoplayDebugEvent(AutoplayDebugEvent.Progress, { mediaPercent: band });
    this.report(EventActionsEnum.MediaProgress, { media_percent: band });
    // Marked even if sending failed, because report() swallows the error; the same band is not
    // retried at each tick.
    this._progressBreakpoints[band] = true;
  }
}
