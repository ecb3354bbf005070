/*
 * Turns one section record into one row of the screen. The row hands the section and its host to a
 * lookup by section type; the entry found names a component and builds its props from those two
 * objects. The name is then resolved to a component, and the props are spread onto it. A type
 * without an entry leaves the row empty and is logged.
 */
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { COMPONENT_NAMES, type ComponentName, type StyleConsts } from '#/core';
import type {
  GetCollectionsShowResponse,
  GetScreensShowResponse,
  GetScreensShowResponseSections,
} from '#/core/api/models';
import { findRegistered, PlaceholderScreen } from '#/kit/navigation/registeredView';
import { SectionMediaGroup } from '#/features/screens/mediaGroup/SectionMediaGroup';
import { SectionSingleMedia } from '#/features/screens/mediaGroup/SectionSingleMedia';
import { SectionSlider } from '#/features/screens/mediaGroup/SectionSlider';

// Section type to the component that draws it and what it is given. The story and place screens draw
// every visible section through it; a registered component not registered yet draws its placeholder.

export interface SectionHost {
  screen?: GetScreensShowResponse;
  collection?: GetCollectionsShowResponse;
  /**
   * The story screen passes an empty object when it has no navigator, so a section cannot count on
   * any method being there.
   */
  navigator: object;
  // The width of the screen as the host received it.
  width?: number;
  disableParentPager?: () => void;
  fromMap?: boolean;
  mediaControlsEnabled: boolean;
  styleConsts: StyleConsts;
  // The host's scroll lock, where it has one.
  enableScrolling?: () => void;
  /**
   * The story screen switches its list's scrolling with this pair; of the table's entries, only
   * image_slider passes them on.
   */
  disableScrolling?: () => void;
}

type SectionProps = (section: GetScreensShowResponseSections, host: SectionHost) => Record<string, unknown>;

interface TableEntry {
  // A name of the component registry; the media and slider sections have names of their own.
  name: string;
  props: SectionProps;
}

/**
 * Typed as a set of plain strings so that any name can be tested; the guard below then narrows it
 * for the registry lookup.
 */
const REGISTRY_NAMES: ReadonlySet<string> = new Set(COMPONENT_NAMES);
const isRegistryName = (name: string): name is ComponentName => REGISTRY_NAMES.has(name);

type SectionComponent = ComponentType<Record<string, unknown>>;

// The sections drawn by this feature's own components, not through the registry.
const OWN_SECTIONS: Readonly<Record<string, SectionComponent>> = {
  SectionMediaGroup: SectionMediaGroup as unknown as SectionComponent,
  SectionSingleMedia: SectionSingleMedia as unknown as SectionComponent,
  SectionSlider: SectionSlider as unknown as SectionComponent,
};

/**
 * Own components are tried before the registry. Undefined means the name has no component at the
 * moment, which the caller answers with a placeholder.
 */
function componentOf(name: string): SectionComponent | undefined {
  if (Object.hasOwn(OWN_SECTIONS, name)) return OWN_SECTIONS[name];
  return isRegistryName(name) ? findRegistered(name) : undefined;
}

const plain: SectionProps = (section, { width }) => ({ section, width });
const withNavigation: SectionProps = (section, { navigator, width }) => ({ section, navigation: navigator, width });
/**
 * An unset fromMap becomes false here, so media sections get a definite boolean.
 */
const media: SectionProps = (section, host) => ({
  screen: host.screen,
  collection: host.collection,
  section,
  disableParentPager: host.disableParentPager,
  width: host.width,
  fromMap: host.fromMap ?? false,
  mediaControlsEnabled: host.mediaControlsEnabled,
  styleConsts: host.styleConsts,
  navigator: host.navigator,
});

/**
 * Keys are the section_type values of the records. A name must match a key of OWN_SECTIONS or a
 * registry name exactly, since a mismatch still compiles and shows up only as a placeholder.
 */
export const SectionComponentTable: Readonly<Record<string, TableEntry>> = {
  text: { name: 'SectionTextComponent', props: plain },
  link_group: {
    name: 'SectionLinkGroupComponent',
    props: (section, { screen, collection, navigator, width }) => ({
      screen,
      collection,
      section,
      width,
      navigation: navigator,
    }),
  },
  location: {
    name: 'SectionLocationComponent',
    // The collection's id goes in as tourId and is undefined when the host has no collection.
    props: (section, { navigator, width, collection }) => ({ section, navigator, width, tourId: collection?.id }),
  },
  social_group: { name: 'SectionSocialGroupComponent', props: plain },
  opening_time_group: { name: 'SectionOpeningTimeGroupComponent', props: plain },
  price_group: { name: 'SectionPriceGroupComponent', props: plain },
  image_slider: {
    name: 'SectionSlider',
    // The scroll callbacks change names on the way: enableScrolling arrives as
    // enableScreenScrolling, and disableScrolling as disableScreenScrolling.
    props: (section, host) => ({
      section,
      width: host.width,
      disableParentPager: host.disableParentPager,
      enableScreenScrolling: host.enableScrolling,
      disableScreenScrolling: host.disableScrolling,
      styleConsts: host.styleConsts,
    }),
  },
  menu: {
    name: 'SectionMenuComponent',
    props: (section, { disableParentPager, width }) => ({ section, disableParentPager, width }),
  },
  media_group: { name: 'SectionMediaGroup', props: media },
  quiz_question: { name: 'SectionQuizQuestionComponent', props: withNavigation },
  quiz_score: { name: 'SectionQuizScoreComponent', props: plain },
  single_media: { name: 'SectionSingleMedia', props: media },
  badge_group: { name: 'SectionBadgeGroupComponent', props: withNavigation },
};

function UnsupportedSection({ type }: { type: string | undefined }) {
  // Logging in an effect keyed on the type keeps repeated renders of the same row from logging
  // again.
  useEffect(() => {
    console.log(`ScreenStory unsupported section type: ${type}`);
  }, [type]);
  return null;
}

function SectionContent({ section, host }: { section: GetScreensShowResponseSections; host: SectionHost }) {
  const type = section.section_type;
  // The own-key check keeps inherited names out: a type of "constructor" would otherwise find a
  // function of Object.prototype instead of an entry. For "text" the entry names
  // SectionTextComponent, which is not an own section and so comes from the registry.
  const entry =
    type !== undefined && Object.hasOwn(SectionComponentTable, type) ? SectionComponentTable[type] : undefined;
  if (!entry) return <UnsupportedSection type={type} />;
  const Section = componentOf(entry.name);
  if (!Section) return <PlaceholderScreen name={entry.name} />;
  // eslint-disable-next-line react-hooks/static-components -- the table and the registry hand back the same component each time
  return <Section {...entry.props(section, host)} />;
}

/**
 * The wrapping view is there even when the content draws nothing, so an unsupported section still
 * counts as a list item and keeps its separators.
 */
export function SectionRow({ section, host }: { section: GetScreensShowResponseSections; host: SectionHost }) {
  return (
    <View testID="screen-section">
      <SectionContent section={section} host={host} />
    </View>
  );
}
