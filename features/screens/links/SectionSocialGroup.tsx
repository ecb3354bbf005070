import type { GetScreensShowResponseSections } from '#/core/api/models';
import { SectionLinkGroupComponent } from './SectionLinkGroupComponent';

// The section of type "social_group": profiles of social networks, drawn as a link group of social links.

export interface SectionSocialGroupProps {
  section: GetScreensShowResponseSections;
  width?: number;
}

// The social section as a link group: "icons" becomes the icon grid, and every profile a link of its
// network's type that always shows the network's own glyph.
export function socialAsLinkGroup(section: GetScreensShowResponseSections): GetScreensShowResponseSections {
  return {
    ...section,
    section_type: 'link_group',
    layout: section.layout === 'icons' ? 'icon' : section.layout,
    section_items: (section.section_items ?? []).map((item) => ({
      id: item.id,
      username: item.username,
      url: item.url,
      link_type: item.social_network,
      link_text: item.link_text || item.username,
      stock_icon_icon: 'default',
      stock_icon_style: 'default',
      stock_icon_colour: 'default',
    })),
  };
}

export function SectionSocialGroup({ section, width }: SectionSocialGroupProps) {
  return <SectionLinkGroupComponent section={socialAsLinkGroup(section)} width={width} />;
}
