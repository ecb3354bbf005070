/*
 * Draws section items as rows and leaves the wording of the values to the caller's valueOf, so one
 * layout serves several section types. The large layout puts the title in a quarter-width column
 * beside the list; the small one puts it above and closes the list with a line at either end.
 * Missing titles, descriptions and values are left out individually, without dropping the row.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import type { GetScreensShowResponseSectionItems } from '#/core/api/models';
import { createStyleSheet, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { leadingTextAlign, trailingTextAlign } from '#/kit/ui/mirroring';

// The titled list of two-column rows of the price and opening-time sections: a description at the start,
// a value at the end. Exception rows are notes: their description alone, in the regular font.

export interface RowGroupProps {
  title?: string;
  rows: readonly GetScreensShowResponseSectionItems[];
  isLgUp: boolean;
  /**
   * Called for rows that are not exceptions; undefined means that no value text is drawn.
   */
  valueOf: (row: GetScreensShowResponseSectionItems) => string | undefined;
  testID?: string;
}

const styles = themedStyles(() => {
  const text = createTextStyles();
  // The title, description and lone value share this alignment; only a value beside a description
  // takes the trailing one.
  const leading = leadingTextAlign();
  return createStyleSheet({
    group: {},
    groupLarge: { flexDirection: 'row' },
    title: {
      ...text.subHeadingText,
      textAlign: leading,
      paddingHorizontal: '$contentMarginHorizontal',
      marginBottom: 12,
    },
    titleColumn: { width: '25%' },
    titleColumnText: { ...text.subHeadingText, textAlign: leading, paddingHorizontal: '$contentMarginHorizontal' },
    list: { flexGrow: 1, flexShrink: 1 },
    edge: { height: 1, backgroundColor: '$separatorColor' },
    between: { height: 1, backgroundColor: '$separatorColor', marginStart: '$contentMarginHorizontal' },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: '$contentMarginHorizontal',
      paddingVertical: 12,
    },
    description: { ...text.medium, textAlign: leading, flexGrow: 1, flexShrink: 1 },
    note: { ...text.bodyText, textAlign: leading, flexGrow: 1, flexShrink: 1 },
    value: { ...text.bodyText, marginStart: '$contentMarginHorizontal', textAlign: trailingTextAlign() },
    valueAlone: { ...text.bodyText, textAlign: leading },
  });
});

export function SectionRowGroup({ title, rows, isLgUp, valueOf, testID }: RowGroupProps) {
  const sheet = styles();
  // In the large layout the title column is drawn even without a title, so the list keeps its
  // place beside it.
  return (
    <View style={isLgUp ? sheet.groupLarge : sheet.group} testID={testID}>
      {isLgUp ? (
        <View style={sheet.titleColumn}>
          {title ? (
            <Text style={sheet.titleColumnText} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
        </View>
      ) : title ? (
        <Text style={sheet.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={sheet.list}>
        {isLgUp ? null : <View style={sheet.edge} />}
        {rows.map((row, index) => {
          // Only a literal true makes a note; a missing or null flag leaves an ordinary row.
          const exception = row.exception_row === true;
          const value = exception ? undefined : valueOf(row);
          // An empty description counts as none, so the value then stands alone and is aligned to
          // the start.
          const description = row.description ? row.description : undefined;
          return (
            <Fragment key={`${index}${row.id ?? ''}`}>
              {index > 0 ? <View style={sheet.between} /> : null}
              <View style={sheet.row}>
                {description !== undefined ? (
                  <Text style={exception ? sheet.note : sheet.description}>{description}</Text>
                ) : null}
                {value !== undefined ? (
                  <Text style={description !== undefined ? sheet.value : sheet.valueAlone}>{value}</Text>
                ) : null}
              </View>
            </Fragment>
          );
        })}
        {isLgUp ? null : <View style={sheet.edge} />}
      </View>
    </View>
  );
}
