import { Text } from 'react-native';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { getErrorInfo } from '#/kit/ui/errorInfo';
import { IconScreen } from '#/kit/ui/IconScreen';

// What a collection list shows in place of its items: a failure with its retry, or that it is loading.

export function ErrorDisplay({ error, retry }: { error: unknown; retry: () => void }) {
  const info = getErrorInfo(error);
  return (
    <IconScreen
      icon={info.icon}
      title={info.message}
      text={info.extraInfo}
      buttonText={strings.retry}
      buttonHandler={retry}
    />
  );
}

export function LoadingText() {
  return (
    <Text
      style={{
        fontSize: 16,
        fontFamily: FONT_REGULAR,
        padding: 20,
        textAlign: 'center',
        color: getVariable('$textColor'),
      }}
    >
      {strings.loading}
    </Text>
  );
}
