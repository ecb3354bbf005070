/*
 * Draws one list entry as a single press target and hands the whole item back through viewItem.
 * The memo wrapper lets a row skip its redraw when the list around it renders again, as long as
 * the parent passes the same item and viewItem references.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';
import { getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { directionalGlyph, leadingTextAlign } from './mirroring';
import { Icon } from './Icon';

// The text row of a list: the item's title and a chevron, the whole row one button.

export interface CollectionItemRowProps<T extends { title?: string }> {
  item: T;
  viewItem: (item: T) => void;
}

const textStyles = themedStyles(createTextStyles);

function Row<T extends { title?: string }>({ item, viewItem }: CollectionItemRowProps<T>) {
  const margin = getVariable('$contentMarginHorizontal');
  return (
    <Pressable
      role="button"
      aria-label={item.title}
      onPress={() => viewItem(item)}
      style={{ flexDirection: 'row', alignItems: 'center', padding: margin }}
    >
      <Text style={[textStyles().medium, { flex: 1, textAlign: leadingTextAlign(), marginEnd: margin }]}>
        {item.title}
      </Text>
      <Icon name={directionalGlyph('fal fa-chevron-right')} size={20} color={getVariable('$separatorColor')} />
    </Pressable>
  );
}

/**
 * memo's result type loses the type parameter, so the cast restores it and viewItem's argument
 * stays tied to the type of item.
 */
export const CollectionItemRow = memo(Row) as typeof Row;
