/*
 * Draws a group of links in one of several arrangements and routes each tap by link type.
 * `SectionLinkGroup` derives a single layout for the whole section from its layout name, the style
 * constants and the width; `body` arranges the cells, and `LinkCell` draws one from the text, ring
 * and disabled flag that `getLinkProps` works out. Nothing is kept in component state: download
 * progress arrives through the props, and a tap only calls back into them, so the cell changes
 * when new props come in.
 */
import { Fragment } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { SectionLinkGroupViewProps } from '#/core';
import { navigateLink } from '#/kit/navigation/linkNavigation';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { ProgressRing } from '#/kit/ui/ProgressRing';
import { requestReviewWithFallback } from '#/kit/review/reviewRequest';
import { createStyleSheet, getVariable, themedStyles } from '#/kit/theme/styleSheets';
import { createTextStyles } from '#/kit/theme/textStyles';
import { AppButton } from '#/kit/ui/AppButton';
import { Icon } from '#/kit/ui/Icon';
import { SectionBlock } from '#/features/screens/sections/SectionBlock';
import { GRID_SPACING, ICON_CELL, linkLayout, type LinkLayout } from './linkLayout';
import {
  downloadTapCancels,
  followedLink,
  getLinkIcon,
  getLinkProps,
  linkIconName,
  type LinkItem,
  type LinkProps,
} from './linkRules';

// The section of type "link_group": a titled block of links drawn as list rows, buttons or bare icons,
// each doing what its link type says when tapped. A download link stores the section's screen for
// offline use and shows how far that has come.

export interface SectionLinkGroupProps extends SectionLinkGroupViewProps {
  /**
   * Passed on to `navigateLink` as it is, also when undefined.
   */
  navigation?: ScreenNavigator;
}

const GLYPH = 28;

/**
 * Built by a function because the values starting with "$" are theme variables. Components
 * therefore call `styles()` while rendering instead of holding a sheet made at module load.
 */
const styles = themedStyles(() => {
  const text = createTextStyles();
  return createStyleSheet({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: '$contentMarginHorizontal',
      paddingVertical: 12,
    },
    label: { ...text.medium, flexShrink: 1 },
    // Glyphs differ in width; a box of one width keeps the labels in line.
    glyphBeforeLabel: { width: GLYPH + 4, marginEnd: 10, textAlign: 'center' },
    // Lines between the rows and at the list's ends stop at the margins alike.
    line: { height: 1, backgroundColor: '$separatorColor', marginHorizontal: '$contentMarginHorizontal' },
    stack: { paddingHorizontal: '$contentMarginHorizontal' },
    stackSpace: { height: '$contentMarginHorizontal' },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: GRID_SPACING,
      paddingHorizontal: '$contentMarginHorizontal',
    },
    iconCell: { width: ICON_CELL, height: ICON_CELL, alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.33 },
    // The cells keep their own margins, so that lines can reach the frame's end.
    frameContent: { paddingHorizontal: 0 },
  });
});

/**
 * The index keeps links that share an id apart: two links with id 7 in front get "07" and "17". A
 * link without an id is keyed by its index alone. A link that changes position gets a new key and
 * is mounted anew.
 */
const cellKey = (link: LinkItem, index: number): string => `${index}${link.id ?? ''}`;

interface CellProps {
  link: LinkItem;
  layout: LinkLayout;
  /**
   * The section's raw layout name, needed beside the resolved `layout` because the choice of icon
   * depends on the name.
   */
  sectionLayout: string | undefined;
  contents: LinkProps;
  onPress: () => void;
}

function Ring({ percent }: { percent: number }) {
  return <ProgressRing size={20} width={3} percent={percent} color="#FFFFFF" />;
}

/**
 * Buttons return first, then bare icons; what remains are the rows with or without a glyph.
 */
function LinkCell({ link, layout, sectionLayout, contents, onPress }: CellProps) {
  const sheet = styles();
  const { text, ringPercent, disabled } = contents;
  const icon = getLinkIcon(link, sectionLayout);
  // The ring is tested against undefined, not for truth, so a phase at 0 percent still shows an
  // empty ring. A plain "button" cell drops its icon here.
  if (layout.cell === 'button' || layout.cell === 'buttonWithIcon') {
    return (
      <AppButton
        text={text}
        color={getVariable('$buttonColor')}
        icon={layout.cell === 'buttonWithIcon' ? icon : undefined}
        disabled={disabled}
        opacity={disabled ? 0.33 : 1}
        width={layout.cellWidth}
        onPress={onPress}
      >
        {ringPercent !== undefined ? <Ring percent={ringPercent} /> : null}
      </AppButton>
    );
  }
  // Rows and icon cells show the "ban" glyph for a download link, whatever its icon.
  const shown = link.link_type === 'download' ? { name: 'ban', solid: true } : icon;
  const colour = layout.cell === 'row' ? getVariable('$textColor') : getVariable('$buttonColor');
  // A link type without an icon leaves the glyph out.
  const glyph = shown ? (
    <Icon
      name={linkIconName(shown)}
      size={GLYPH}
      color={colour}
      style={layout.cell === 'row' ? sheet.glyphBeforeLabel : null}
    />
  ) : null;
  // The accessible name prefers the title, and an empty title falls through to the text. For icon
  // cells this is the only wording there is.
  const label = link.title || text;
  // Icon cells also occur outside the icon grid: an unknown or missing layout gives a list of
  // them. Those use the padded row, and only the grid uses the square cell.
  if (layout.cell === 'icon') {
    return (
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[layout.arrangement === 'iconGrid' ? sheet.iconCell : sheet.row, disabled ? sheet.disabled : null]}
      >
        {glyph}
      </Pressable>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[sheet.row, disabled ? sheet.disabled : null]}
    >
      {layout.cell === 'row' ? glyph : null}
      <Text style={sheet.label}>{text}</Text>
    </Pressable>
  );
}

export function SectionLinkGroup(props: SectionLinkGroupProps) {
  const { section, screen, collection, width, navigation, styleConsts, language } = props;
  const sheet = styles();
  // A missing section or item list counts as empty, and the frame is still drawn.
  const links: LinkItem[] = section?.section_items ?? [];
  const sectionLayout = section?.layout;
  const layout = linkLayout(sectionLayout, styleConsts, width);

  // Disabled cells do not get here, so a download link arrives only from a button layout.
  const onPress = (link: LinkItem) => {
    if (link.link_type === 'app_rating') {
      void requestReviewWithFallback();
    } else if (link.link_type === 'download') {
      // A download that ended with errors also counts as cancellable: the first tap clears it and
      // the next one starts again.
      if (downloadTapCancels(props.downloadProgress)) props.cancelDownloadScreen(language);
      else props.downloadScreen(language);
    } else {
      // `followedLink` puts the user name in place of a social link's missing address before
      // navigation sees it.
      navigateLink(followedLink(link), navigation, collection, screen, section);
    }
  };

  // The whole props object serves as the download state, so each new progress value gives the cell
  // new contents.
  const cell = (link: LinkItem) => (
    <LinkCell
      link={link}
      layout={layout}
      sectionLayout={sectionLayout}
      contents={getLinkProps(link, sectionLayout, props)}
      onPress={() => onPress(link)}
    />
  );

  const body = () => {
    if (layout.arrangement === 'grid' || layout.arrangement === 'iconGrid') {
      return (
        <View style={sheet.grid}>
          {links.map((link, index) => (
            <Fragment key={cellKey(link, index)}>{cell(link)}</Fragment>
          ))}
        </View>
      );
    }
    // The space goes before each cell but the first: three buttons have two gaps.
    if (layout.arrangement === 'stack') {
      return (
        <View style={sheet.stack}>
          {links.map((link, index) => (
            <Fragment key={cellKey(link, index)}>
              {index > 0 ? <View style={sheet.stackSpace} /> : null}
              {cell(link)}
            </Fragment>
          ))}
        </View>
      );
    }
    // Separators follow the same rule, and the edge lines come on top: three rows on a narrow
    // screen have two separators and two edges.
    return (
      <View>
        {layout.edgeLines ? <View style={sheet.line} testID="link-edge-line" /> : null}
        {links.map((link, index) => (
          <Fragment key={cellKey(link, index)}>
            {index > 0 ? <View style={sheet.line} /> : null}
            {cell(link)}
          </Fragment>
        ))}
        {layout.edgeLines ? <View style={sheet.line} testID="link-edge-line" /> : null}
      </View>
    );
  };

  return (
    <View testID="section-link-group">
      <SectionBlock
        title={section?.title || undefined}
        isLgUp={styleConsts.isLgUp(width)}
        collapsable={section?.collapsable}
        exposableContent={section?.exposable_content}
        contentContainerStyle={sheet.frameContent}
      >
        {body()}
      </SectionBlock>
    </View>
  );
}
