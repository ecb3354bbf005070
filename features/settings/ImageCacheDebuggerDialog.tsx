import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { rem } from '#/kit/theme/metrics';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { DialogFrame } from '#/kit/ui/dialogs/DialogFrame';
import { DialogTitle } from '#/kit/ui/DialogTitle';
import { canceled, type ModalProps } from '#/kit/ui/modalTypes';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';
import { imageCache } from '#/platform/imageCache';
import { netInfo, type Reachability } from '#/platform/netInfo';

// The hidden support page that tells whether the image cache holds a file for every address of a pasted
// JSON array, and shows each image as the app would (its cached file, else the address). Its texts are
// fixed English. Close and the cross reject as canceled.

export type CacheStatus = 'invalid_json' | 'checking' | 'error' | 'ok';

// The addresses of a JSON array of texts; anything else (no JSON, null, a number, an object, an array
// holding other values) gives none.
export function getRemoteUrls(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.error('[image cache debugger] the text is no JSON', error);
    return undefined;
  }
  if (!Array.isArray(value) || !value.every((entry): entry is string => typeof entry === 'string')) return undefined;
  return value;
}

// The last piece of the address's path: "https://cdn.example/a/b.jpg?w=4" is "b.jpg"; one ending in "/" is "".
export function imageName(address: string): string {
  return address.split(/[?#]/)[0].split('/').pop() ?? '';
}

// Asks the cache address by address and stops at the first one without a file.
export async function checkCache(
  urls: readonly string[],
  getCachedPath: (url: string) => Promise<string | null>,
): Promise<'ok' | 'error'> {
  for (const url of urls) {
    if (!(await getCachedPath(url))) return 'error';
  }
  return 'ok';
}

const IMAGE_SIZE = rem(10);

const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    content: { flexShrink: 1, paddingHorizontal: rem(1) },
    text: { ...text.bodyText },
    input: {
      height: 100,
      textAlignVertical: 'top',
      borderWidth: 1,
      borderColor: 'grey',
      fontSize: 6,
      marginVertical: rem(0.5),
    },
    image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
    entry: { marginBottom: rem(0.5) },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: rem(0.5), paddingBottom: 8 },
    footerButton: { paddingHorizontal: rem(0.75), paddingVertical: rem(0.75) },
    footerText: { fontSize: 16, color: '$textColor' },
  });
});

export function ImageCacheDebuggerDialog({ reject }: ModalProps<'ImageCacheDebuggerDialog'>) {
  const sheet = styles();
  const [text, setText] = useState('');
  const [urls, setUrls] = useState<readonly string[]>([]);
  const [status, setStatus] = useState<CacheStatus>('invalid_json');
  const [isInternetReachable, setInternetReachable] = useState<Reachability>(null);
  // Only the check of the latest text may set the status.
  const latestCheck = useRef(0);

  useEffect(() => netInfo.subscribe((state) => setInternetReachable(state.isInternetReachable)), []);

  const onChangeText = (next: string) => {
    setText(next);
    const check = ++latestCheck.current;
    const settle = (result: CacheStatus) => {
      if (check === latestCheck.current) setStatus(result);
    };
    setStatus('checking');
    const parsed = getRemoteUrls(next);
    setUrls(parsed ?? []);
    if (!parsed) {
      settle('invalid_json');
      return;
    }
    checkCache(parsed, (url) => imageCache.getCachedPath(url)).then(settle, (error: unknown) => {
      console.error('[image cache debugger] the cache could not be read', error);
      settle('error');
    });
  };

  const close = () => reject(canceled());
  return (
    <DialogFrame
      title={<DialogTitle title="Image Cache Debugger" close={close} />}
      onTouchOutside={close}
      contentStyle={sheet.content}
      footer={
        <View style={sheet.footer}>
          <Pressable role="button" aria-label="Close" onPress={close} style={sheet.footerButton}>
            <Text style={sheet.footerText}>Close</Text>
          </Pressable>
        </View>
      }
      testID="image-cache-debugger"
    >
      <Text style={sheet.text} testID="image-cache-status">
        Cache Status: {status}
      </Text>
      <TextInput
        multiline
        numberOfLines={4}
        value={text}
        onChangeText={onChangeText}
        style={sheet.input}
        aria-label="Image addresses"
        testID="image-cache-input"
      />
      <ScrollView>
        {urls.map((url, index) => (
          <View key={`${index}:${url}`} style={sheet.entry} testID="image-cache-entry">
            <Text style={sheet.text}>{imageName(url)}</Text>
            <OptimizedImage
              source={{ uri: url }}
              bunnySource={{ uri: url }}
              previousBunnySource={{ uri: url }}
              isInternetReachable={isInternetReachable ?? undefined}
              style={sheet.image}
            />
          </View>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}
