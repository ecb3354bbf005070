/*
 * Lays out one media item with its description and hands the item to SectionMediaGroup for
 * drawing. singleMediaLayout decides from the width, the text position and the description where
 * the text goes and how wide both parts are. The same text element is then used either as a
 * full-width block above or below the row, or as a column inside it. SectionBlock wraps the result
 * and carries the title, so the inner group is told to hide its own.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
} from '#/core/api/models';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { getVariable } from '#/kit/theme/styleSheets';
import { VorlaText } from '#/kit/richText/VorlaText';
import { SectionBlock } from '#/features/screens/sections/SectionBlock';
import { SectionMediaGroup } from './SectionMediaGroup';
import { singleMediaLayout, takesTouches } from './singleMediaLayout';

// A "single_media" section: one media item drawn as a media group of one, with its description above,
// below or beside it.

export interface SectionSingleMediaProps {
  section: GetScreensShowResponseSections;
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  width?: number;
  styleConsts: StyleConsts;
  disableParentPager?: () => void;
  fromMap?: boolean;
  mediaControlsEnabled?: boolean;
  navigator?: ScreenNavigator;
}

export function SectionSingleMedia(props: SectionSingleMediaProps) {
  const { section, styleConsts } = props;
  // Zero falls back to the viewport width, as in the media group.
  const width = props.width || styleConsts.vpWidth;
  const layout = singleMediaLayout(width, styleConsts.isLgUp(width), section.text_position, section.description);
  const margin = getVariable('$contentMarginHorizontal');
  const media = section.media_item;

  const text = (
    <VorlaText html={section.description ?? ''} backgroundMode="light" smallerText isLgUp={styleConsts.vpIsLgUp} />
  );
  // The media group keeps its own margins; a description keeps the same towards the edges.
  const description = <View style={{ paddingHorizontal: margin }}>{text}</View>;
  // A text width exists only when the text stands beside the media. Padding goes on the outer edge
  // alone, since the group's own margin already separates the two.
  const side =
    layout.textWidth !== undefined ? (
      <View
        style={[
          { width: layout.textWidth },
          layout.text === 'left' ? { paddingLeft: margin } : { paddingRight: margin },
        ]}
      >
        {text}
      </View>
    ) : null;
  // Touches are switched for the whole row, side text included: an image with `zoomable` false
  // ignores taps. The group receives a copy of the section whose items are just this one, so it
  // chooses a single-item layout. Without a media item an empty box keeps the column's width.
  const row = (
    <View
      style={styles.row}
      pointerEvents={takesTouches(media?.media_type, section.zoomable) ? 'auto' : 'none'}
      testID={`single-media-row-${String(section.id)}`}
    >
      {layout.text === 'left' ? side : null}
      {media ? (
        <View style={{ width: layout.mediaWidth }}>
          <SectionMediaGroup
            section={{ ...section, section_items: [media] }}
            hideTitle
            screen={props.screen}
            collection={props.collection}
            disableParentPager={props.disableParentPager}
            width={layout.mediaWidth}
            fromMap={props.fromMap ?? false}
            mediaControlsEnabled={props.mediaControlsEnabled}
            styleConsts={styleConsts}
            navigator={props.navigator}
          />
        </View>
      ) : (
        <View style={{ width: layout.mediaWidth }} />
      )}
      {layout.text === 'right' ? side : null}
    </View>
  );

  // The gap applies only between children that are present, so a missing description leaves no
  // space. The content's horizontal padding is 0 because the group and the description bring their
  // own margins.
  return (
    <SectionBlock
      title={section.title}
      isLgUp={layout.isLarge}
      collapsable={section.collapsable}
      exposableContent={section.exposable_content}
      contentContainerStyle={styles.content}
    >
      <View style={{ gap: margin }}>
        {layout.text === 'top' ? description : null}
        {row}
        {layout.text === 'bottom' ? description : null}
      </View>
    </SectionBlock>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  content: { paddingHorizontal: 0 },
});
