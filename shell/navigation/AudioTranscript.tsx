/*
 * Shows a heading and the transcript from the route's parameters on one scrolling page over the
 * background image. The theme's variables and text styles are read on each render, and the
 * hardware back button leads back through the tour stack.
 */
import { ScrollView, Text } from 'react-native';
import { VorlaText } from '#/kit/richText/VorlaText';
import { strings } from '#/kit/strings';
import { createTextStyles } from '#/kit/theme/textStyles';
import { getVariable } from '#/kit/theme/styleSheets';
import { BackgroundImage } from '#/kit/ui/BackgroundImage';
import { navigateBackInTourStack } from '#/kit/navigation/navigationService';
import type { RouteScreenProps } from '#/kit/navigation/routeScreen';
import { always, useHardwareBack } from '#/kit/navigation/useHardwareBack';

// The transcript of a medium; its HTML is drawn by the application's rich-text component. Fetched when a
// transcript first opens; its header is `transcriptHeaderOptions`.
export function AudioTranscript({ navigator, route }: RouteScreenProps) {
  // Registered for this screen's navigator; the handler is wrapped in always, so no condition of
  // this screen goes with it.
  useHardwareBack(navigator, always(navigateBackInTourStack));
  const text = createTextStyles();
  // The parameters may be absent and their values are untyped, so only a non-empty string is
  // drawn; otherwise the heading stands alone.
  const transcript = route.params?.transcript;
  return (
    <BackgroundImage>
      <ScrollView
        contentContainerStyle={{
          paddingTop: getVariable('$contentMarginVerticalBig'),
          paddingBottom: getVariable('$contentMarginHorizontal'),
          paddingHorizontal: getVariable('$contentMarginHorizontal'),
        }}
      >
        <Text style={[text.subHeadingText, { marginBottom: getVariable('$contentMarginVerticalSmall') }]}>
          {strings.transcript}
        </Text>
        {typeof transcript === 'string' && transcript !== '' ? <VorlaText html={transcript} /> : null}
      </ScrollView>
    </BackgroundImage>
  );
}
