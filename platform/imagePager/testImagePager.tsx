import { useState, type JSX } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { HtmlDocumentViewProps, ImagePagerProps, PagerImage } from './types';

// A pager for jsdom, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/imagePager', () => import('<path to>/platform/imagePager/testImagePager'));
// It draws only the page shown; buttons labelled "tap page" and "swipe to <n>" stand in for gestures.

export function ImagePager<T extends PagerImage>(props: ImagePagerProps<T>): JSX.Element {
  const { images, renderPage, renderFooter, initialIndex, onTap, renderIndicator, onChange } = props;
  const [index, setIndex] = useState(initialIndex);
  const turnTo = (next: number) => {
    setIndex(next);
    onChange?.(next);
  };
  const image = images[index];
  const left = props.renderArrowLeft?.();
  const right = props.renderArrowRight?.();
  return (
    <View testID="image-pager">
      {renderIndicator?.(index + 1, images.length)}
      {image ? <View testID={`pager-page-${index}`}>{renderPage(image, index)}</View> : null}
      <Pressable role="button" aria-label="tap page" onPress={() => onTap?.()} />
      {images.map((_, at) => (
        <Pressable key={at} role="button" aria-label={`swipe to ${at}`} onPress={() => turnTo(at)} />
      ))}
      {left != null ? (
        <Pressable role="button" aria-label="arrow left" onPress={() => turnTo(index - 1)}>
          {left}
        </Pressable>
      ) : null}
      {right != null ? (
        <Pressable role="button" aria-label="arrow right" onPress={() => turnTo(index + 1)}>
          {right}
        </Pressable>
      ) : null}
      {renderFooter?.(index)}
    </View>
  );
}

export function HtmlDocumentView({ html }: HtmlDocumentViewProps): JSX.Element {
  return (
    <View testID="html-document">
      <Text>{html}</Text>
    </View>
  );
}
