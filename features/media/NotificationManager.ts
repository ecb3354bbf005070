/*
 * Carries sound events to the media notification service and the service's commands back to the
 * sound. `onSoundCreated` must come first: it runs `init`, which registers the commands, and
 * stores the sound that the other handlers need. Later events mostly send just state and position,
 * while the title and artwork go out when a sound is created or starts playing.
 */
import { mediaNotifications, type MediaNotifications } from '#/platform/mediaSession';
import { isIOS } from '#/platform/device/platformCheck';
import type { SoundError, SoundListener } from './soundTypes';
import type { SoundWrapper } from './SoundWrapper';

// The first listener of the current sound: it keeps the system's media controls up to date and turns
// their remote commands into calls on the sound it was last told of.

const NOTIFICATION_ICON = 'ic_notification';
/**
 * The iOS controls are told these intervals, but the jumps are made by `seekBackward15` and
 * `seekForward30`, so the numbers must agree with those methods.
 */
const BACKWARD_SECONDS = 15;
const FORWARD_SECONDS = 30;

export class NotificationManager implements SoundListener {
  /**
   * While true, a remote play command is ignored. Creating a sound or starting playback lowers it.
   */
  hasReset = true;
  _initialised = false;
  /**
   * Kept after a reset, so the other remote commands still reach this sound.
   */
  _soundWrapper: SoundWrapper | undefined;
  _bunnyImageUrl: string | undefined;

  constructor(private readonly service: MediaNotifications = mediaNotifications) {}

  init(): void {
    if (this._initialised) return;
    const { service } = this;
    // Looks the sound up when the command arrives, so handlers registered once serve each later
    // sound.
    const withSound = (act: (sound: SoundWrapper) => void) => () => {
      const sound = this._soundWrapper;
      if (sound) act(sound);
      else console.log('[media notification] a command without a sound');
    };
    service.on(
      'play',
      withSound((sound) => {
        if (!this.hasReset) sound.play();
      }),
    );
    service.on(
      'pause',
      withSound((sound) => sound.pause()),
    );
    service.on(
      'stop',
      withSound((sound) => sound.stop()),
    );
    service.on(
      'skipForward',
      withSound((sound) => sound.seekForward30()),
    );
    service.on(
      'skipBackward',
      withSound((sound) => sound.seekBackward15()),
    );
    service.on('closeNotification', () => console.log('[media notification] close'));
    const ios = isIOS();
    service.enableControl('play', true);
    service.enableControl('pause', true);
    service.enableControl('closeNotification', true, { whenPaused: true });
    service.enableControl('skipBackward', true, ios ? { interval: BACKWARD_SECONDS } : undefined);
    service.enableControl('skipForward', true, ios ? { interval: FORWARD_SECONDS } : undefined);
    service.enableControl('stop', false);
    if (ios) service.handleAudioInterruptions(true);
    this._initialised = true;
  }

  private setEntry(sound: SoundWrapper): void {
    this.service.setNowPlaying({
      title: sound.getTitle() ?? '',
      artwork: this._bunnyImageUrl,
      duration: sound.getDuration(),
      elapsedTime: sound.getCurrentTime(),
      notificationIcon: NOTIFICATION_ICON,
    });
  }

  // A sound whose preparation failed is shown, paused.
  onSoundCreated(error: SoundError | undefined, sound: SoundWrapper): void {
    // The artwork address has to be stored before `setEntry`, which reads it from the field.
    this.init();
    this._soundWrapper = sound;
    this._bunnyImageUrl = sound.currentBunnyImageUrl;
    this.hasReset = false;
    this.setEntry(sound);
    if (error !== undefined) this.service.updatePlayback({ state: 'paused', elapsedTime: sound.getCurrentTime() });
  }

  onPlayChanged(isPlaying: boolean): void {
    const sound = this._soundWrapper;
    if (!sound) return console.log('[media notification] onPlayChanged without a sound');
    if (isPlaying) {
      this.hasReset = false;
      // Sent again at each start because a reset off iOS has blanked the entry; without this,
      // replaying would show no title.
      this.setEntry(sound);
      this.service.updatePlayback({
        state: 'playing',
        elapsedTime: sound.getCurrentTime(),
        duration: sound.getDuration(),
      });
    } else {
      this.service.updatePlayback({ state: 'paused', elapsedTime: sound.getCurrentTime() });
    }
  }

  onPlaybackComplete(): void {
    const sound = this._soundWrapper;
    if (!sound) return console.log('[media notification] onPlaybackComplete without a sound');
    // Reports the full duration as the position, so the controls show the end of the track; an
    // unknown duration becomes 0.
    this.service.updatePlayback({ state: 'stopped', elapsedTime: sound.getDuration() ?? 0 });
  }

  onReset(): void {
    if (!this._soundWrapper) return console.log('[media notification] onReset without a sound');
    // On iOS the controls are taken down entirely, and the lowered flag makes the next
    // `onSoundCreated` set them up again. Elsewhere they stay registered over a blank, stopped
    // entry.
    if (isIOS()) {
      this.service.resetNowPlaying();
      this.service.stopControl();
      this._initialised = false;
      return;
    }
    this.hasReset = true;
    this.service.setNowPlaying({ title: '', duration: 0, elapsedTime: 0, notificationIcon: NOTIFICATION_ICON });
    this.service.updatePlayback({ state: 'stopped', elapsedTime: 0 });
  }

  onPause(): void {
    const sound = this._soundWrapper;
    if (!sound) return console.log('[media notification] onPause without a sound');
    this.service.updatePlayback({ state: 'paused', elapsedTime: sound.getCurrentTime() });
  }

  onTimeTick(position: number, _percent: number, isPlaying: boolean, seeked: boolean): void {
    // Ordinary ticks are dropped; only one that follows a seek carries a new position to the
    // service.
    if (!seeked || !this._soundWrapper) return;
    this.service.updatePlayback({ state: isPlaying ? 'playing' : 'paused', elapsedTime: position });
  }

  // The sound's own updates: its play request completed, or it was moved to a percentage.
  showPlaying(sound: SoundWrapper): void {
    // The player's own position is divided by 1000 here, so 42500 is sent as 42.5.
    this.service.updatePlayback({
      state: 'playing',
      elapsedTime: sound.getPlayer().currentTime / 1000,
      duration: sound.getDuration(),
    });
  }

  showElapsed(elapsedTime: number, isPlaying: boolean): void {
    this.service.updatePlayback({ state: isPlaying ? 'playing' : 'paused', elapsedTime });
  }
}
