import { Text, View } from 'react-native';
import type { StyleConsts } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { leadingTextAlign } from '#/kit/ui/mirroring';
import { createTextStyles } from '#/kit/theme/textStyles';
import { VorlaText } from '#/kit/richText/VorlaText';
import { SectionBlock } from './SectionBlock';

// The section of type "text": an optional title, a plain subtitle and the HTML body, in a section frame.

export interface SectionTextProps {
  section: GetScreensShowResponseSections;
  width?: number;
  styleConsts: StyleConsts;
}

// Titles of place introductions are the place screen's own and are not repeated here.
export function sectionTextTitle(title: string | undefined): string {
  return title && !title.startsWith('placeIntroduction') ? title : '';
}

const styles = themedStyles(() =>
  createStyleSheet({
    large: { paddingTop: 2, paddingRight: 16 },
    subtitle: { ...createTextStyles().bodyText, textAlign: leadingTextAlign(), marginBottom: 12 },
  }),
);

export function SectionText({ section, width, styleConsts }: SectionTextProps) {
  const sheet = styles();
  const isLgUp = styleConsts.isLgUp(width);
  return (
    <SectionBlock
      title={sectionTextTitle(section.title)}
      isLgUp={isLgUp}
      collapsable={section.collapsable ?? false}
      exposableContent={section.exposable_content}
    >
      <View style={isLgUp ? sheet.large : null}>
        {section.subtitle ? <Text style={sheet.subtitle}>{section.subtitle}</Text> : null}
        {section.body ? <VorlaText html={section.body} backgroundMode="light" isLgUp={isLgUp} /> : null}
      </View>
    </SectionBlock>
  );
}
