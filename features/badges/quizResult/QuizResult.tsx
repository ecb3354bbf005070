/*
 * Shows the outcome of a quiz answer and plays the matching sound. The container picks the media
 * item for the outcome and looks up its file name in the store, which yields a known path, a fetch
 * under way or neither. On mount `start` turns that into playing, silence or a fetch request;
 * after a request, the effect on `audioFilePath` plays the file when its path reaches the store. A
 * single ref holds the open player, and `drop` releases it whether the sound ends, pauses, fails
 * or the dialog unmounts.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, ScrollView, Text, View } from 'react-native';
import type { MediaItem } from '#/core/api/models';
import { bindContainer, FileType, loadAudioPath, type StyleConsts } from '#/core';
import { strings } from '#/kit/strings';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { getStatusBarHeight } from '#/kit/theme/systemBarHeights';
import { createTextStyles } from '#/kit/theme/textStyles';
import { generateMediaUrl } from '#/kit/storage/mediaUrls';
import { rowImageAddresses } from '#/kit/storage/rowImageAddresses';
import { AppButton } from '#/kit/ui/AppButton';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { Icon } from '#/kit/ui/Icon';
import type { ModalProps } from '#/kit/ui/modalTypes';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { Alert } from '#/platform/alert';
import { openAudioPlayer, type AudioPlayer } from '#/platform/audioPlayer';
import { isIOS } from '#/platform/device/platformCheck';
import { quizResultTextLimit, quizResultWidth } from './quizResultLayout';

// Whether the answer just submitted is right, with the question's text and picture for that outcome, and its
// sound for that outcome played once. The sound's file is fetched unless a fetch of it is under way already,
// in which case this dialog stays silent; closing the dialog stops the sound.

export interface QuizResultStateProps {
  audio?: MediaItem;
  audioFilePath?: string;
  loadingAudioPath: boolean;
  styleConsts: StyleConsts;
}

export interface QuizResultIntents {
  loadAudioPath: (fileName: string, url: string) => void;
}

export type QuizResultProps = ModalProps<'QuizResult'> & QuizResultStateProps & QuizResultIntents;

const audioOf = ({ params }: ModalProps<'QuizResult'>): MediaItem | undefined =>
  params.hasAnsweredCorrectly ? params.question.correct_audio_media_item : params.question.incorrect_audio_media_item;

export const QuizResultContainer = bindContainer<ModalProps<'QuizResult'>, QuizResultStateProps, QuizResultIntents>(
  (state, own) => {
    const audio = audioOf(own);
    // An empty file name is treated like a missing one, so it is never used as a key into the
    // store.
    const fileName = audio?.file?.filename || undefined;
    return {
      audio,
      audioFilePath: fileName === undefined ? undefined : state.screen.audioFilePaths[fileName],
      loadingAudioPath: fileName !== undefined && state.screen.loadingAudioPaths.has(fileName),
      styleConsts: state.settings.styleConsts,
    };
  },
  (dispatch) => ({
    loadAudioPath: (fileName, url) => dispatch(loadAudioPath({ type: FileType.AUDIO, fileName, url })),
  }),
);

/**
 * `autoDestroy` is off because the dialog destroys the player itself, through `drop`.
 */
const PLAYER_OPTIONS = {
  autoDestroy: false,
  continuesToPlayInBackground: false,
  mixWithOthers: true,
  disableSpeaker: false,
};

const styles = themedStyles(() => ({
  text: createTextStyles(),
  sheet: createStyleSheet({
    content: { borderTopWidth: 0, paddingTop: 0, paddingBottom: rem(1.5), alignItems: 'center' },
    picture: { overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: rem(1.8125) },
    column: { alignItems: 'center', marginVertical: rem(1.8125) },
    textBeside: { flexShrink: 1, marginStart: rem(1) },
    textBelow: { marginTop: rem(1.8125) },
    centred: { textAlign: 'center' },
  }),
}));

export function QuizResult(props: QuizResultProps) {
  const { params, resolve, audio, audioFilePath, styleConsts } = props;
  const right = params.hasAnsweredCorrectly;
  const { question } = params;
  // This dialog asked for the sound's file and plays it once the file is there.
  const loadingAudioFile = useRef(false);
  // The player this dialog still owns. Callbacks compare their own player with it to learn whether
  // they are out of date.
  const player = useRef<AudioPlayer | undefined>(undefined);
  // Scrolling stays off until the text has been measured and found taller than its limit.
  const [scrollEnabled, setScrollEnabled] = useState(false);

  // Several events can end the same player, such as a pause followed by unmounting. Clearing the
  // ref before `destroy` makes later calls return at the first check, so a player is destroyed
  // once.
  const drop = (held: AudioPlayer): void => {
    if (player.current !== held) return;
    player.current = undefined;
    held.destroy(() => undefined);
  };

  const play = useEffectEvent((path: string) => {
    const opened = openAudioPlayer(`file://${path}`, PLAYER_OPTIONS);
    // Stored before preparing starts, so that closing the dialog during preparation finds the
    // player and destroys it.
    player.current = opened;
    opened.prepare((error) => {
      if (error) {
        drop(opened);
        return;
      }
      // The dialog was closed while the file was being prepared; the player is already destroyed
      // and must not be played.
      if (player.current !== opened) return;
      opened.on('pause', () => drop(opened));
      opened.on('ended', () => drop(opened));
      // The app state is read when preparing has finished, since the app may have gone to the
      // background after the dialog opened.
      opened.play(AppState.currentState === 'active', (playError) => {
        if (playError) drop(opened);
      });
    });
  });

  // The order of the checks matters: a fetch under way or a missing sound ends it silently, a
  // known path plays at once, and only then does a sound item without a file name raise the alert.
  const start = useEffectEvent(() => {
    if (props.loadingAudioPath || !audio) return;
    if (audioFilePath) {
      play(audioFilePath);
      return;
    }
    const file = audio.file;
    if (!file?.filename) {
      Alert.alert('Unable to play audio', 'Missing file');
      return;
    }
    props.loadAudioPath(file.filename, generateMediaUrl(file, FileType.AUDIO, audio.dont_transform));
    // Marks the fetch as this dialog's own. Without the mark, the effect on `audioFilePath`
    // ignores the path when it arrives.
    loadingAudioFile.current = true;
  });

  // Runs once per mount. The cleanup reads the ref at unmount, so it finds a player opened later
  // by the other effect too.
  useEffect(() => {
    start();
    return () => {
      if (player.current) drop(player.current);
    };
  }, []);

  // This also runs on mount, after `start`. A path known by then has been played already and the
  // flag is false, so the sound does not start twice.
  useEffect(() => {
    if (audioFilePath && loadingAudioFile.current) {
      loadingAudioFile.current = false;
      play(audioFilePath);
    }
  }, [audioFilePath]);

  const { text, sheet } = styles();
  const width = quizResultWidth(styleConsts.vpWidth);
  // For a 360 × 740 viewport with a status bar of 20, the width is 264 and the limit 740 − 198 −
  // 20 − 261 = 261, or 292 on iOS.
  const limit = quizResultTextLimit(styleConsts.vpHeight, width, getStatusBarHeight(), isIOS());
  // Without a picture file the layout changes as a whole: a larger icon stands above centred text
  // instead of beside it.
  const picture = (right ? question.correct_image_media_item : question.incorrect_image_media_item)?.file;
  const outcomeText = (right ? question.correct_text : question.incorrect_text) ?? '';
  const icon = (
    <View testID={right ? 'quiz-result-right' : 'quiz-result-wrong'}>
      <Icon
        name={right ? 'fal fa-check-circle' : 'fal fa-times-circle'}
        size={picture ? rem(3) : rem(5)}
        color={getVariable(right ? '$successColor' : '$warningColor')}
      />
    </View>
  );
  // The limit is a maximum height, so short text keeps its own height. Text exactly as high as the
  // limit still fits and does not scroll.
  const textArea = (
    <ScrollView
      style={[{ maxHeight: limit }, picture ? sheet.textBeside : sheet.textBelow]}
      scrollEnabled={scrollEnabled}
      onContentSizeChange={(_contentWidth, contentHeight) => setScrollEnabled(contentHeight > limit)}
      testID="quiz-result-text"
    >
      <Text style={[text.bodyText, !picture && sheet.centred]}>{outcomeText}</Text>
    </ScrollView>
  );
  const addresses = picture ? rowImageAddresses(picture) : undefined;
  // Wrapped so that the press or touch event is not passed to `resolve`; the dialog resolves with
  // no value.
  const close = (): void => resolve();

  return (
    <DialogFrame onTouchOutside={close} contentStyle={sheet.content} testID="quiz-result">
      {addresses ? (
        <>
          <OptimizedImage
            bunnySource={{ uri: addresses.bunny }}
            previousBunnySource={{ uri: addresses.previousBunny }}
            source={{ uri: addresses.service }}
            style={[sheet.picture, { width, height: (width * 3) / 4 }]}
            testID="quiz-result-picture"
          />
          <View style={[sheet.row, { width }]}>
            {icon}
            {textArea}
          </View>
        </>
      ) : (
        <View style={[sheet.column, { width }]}>
          {icon}
          {textArea}
        </View>
      )}
      <AppButton text={strings.close} width={rem(10)} color={getVariable('$buttonColor')} onPress={close} />
    </DialogFrame>
  );
}
