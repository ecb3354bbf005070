/*
 * Draws the sections of one fixture screen, choosing a component by section type, so that a
 * browser test can find each section by its own test id. On load, `start` waits for the store,
 * sets up analytics and registers `GalleryHome` before it hands the store to `runProbe`.
 * `GalleryHome` maps the fixture's sections to `Section`, which reads only the style constants
 * from the store, as the content comes straight from the fixture.
 */
import '#/kit/theme/webFonts';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';
import { type AppState, registerComponents } from '#/core';
import type { GetScreensShowResponseSections } from '#/core/api/models';
import { initialiseAnalytics } from '#/kit/analytics/initialiseAnalytics';
import { getProjectId } from '#/kit/config/domains';
import { SectionMediaGroup } from '#/features/screens/mediaGroup/SectionMediaGroup';
import { SectionSingleMedia } from '#/features/screens/mediaGroup/SectionSingleMedia';
import { SectionSlider } from '#/features/screens/mediaGroup/SectionSlider';
import { sampleContent } from '#/tools/sample-service/sampleContent';
import { runProbe, startProbeStore } from './testing/probeApp';

// A page of the browser tests only: the root stack over a real store, whose home draws the sample
// gallery screen's media sections (the story screen that hosts them elsewhere is another part's).

const GALLERY = sampleContent.screens['520']!.en;

// Imports are evaluated before this line, so the alias serves code that runs later, and an
// existing `global` is kept.
(globalThis as { global?: typeof globalThis }).global ??= globalThis;

function Section({ section }: { section: GetScreensShowResponseSections }) {
  const styleConsts = useSelector((state: AppState) => state.settings.styleConsts);
  const common = { section, screen: GALLERY, styleConsts };
  switch (section.section_type) {
    case 'media_group':
      return <SectionMediaGroup {...common} />;
    case 'single_media':
      return <SectionSingleMedia {...common} />;
    case 'image_slider':
      return <SectionSlider section={section} styleConsts={styleConsts} />;
    // A section of another type still shows its title, or an empty text without one, so its
    // wrapper stays in the page.
    default:
      return <Text style={{ paddingHorizontal: 20 }}>{section.title ?? ''}</Text>;
  }
}

function GalleryHome() {
  const { height } = useWindowDimensions();
  return (
    <ScrollView testID="gallery-screen" style={{ height }} contentContainerStyle={{ paddingVertical: 24, gap: 32 }}>
      {(GALLERY.sections ?? []).map((section) => (
        <View key={section.id} testID={`probe-section-${String(section.id)}`}>
          <Section section={section} />
        </View>
      ))}
    </ScrollView>
  );
}

async function start(): Promise<void> {
  const store = await startProbeStore();
  initialiseAnalytics({ id: Number(getProjectId()), analytics: { matomo_site_id: '1' } });
  registerComponents({ HomeComponent: GalleryHome as never });

  runProbe('mediaProbe', store);
}

void start();
