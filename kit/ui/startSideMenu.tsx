import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { renderers } from 'react-native-popup-menu';
import { isLayoutRTL } from '#/platform/layoutDirection';
import { rightToLeftLayouts, type MenuLayouts } from './menuPlacement';

// The menu library's context menu, opened from the trigger's start side in the layout's direction. The
// library knows only the native direction flag, which the web never sets: in a right-to-left layout it would
// still hang the menu rightwards from the trigger's left edge. Here it hangs leftwards from the right edge.

interface RendererProps {
  layouts: MenuLayouts;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const ContextMenu = renderers.ContextMenu as ComponentType<RendererProps>;

export function StartSideContextMenu({ layouts, ...props }: RendererProps) {
  return <ContextMenu {...props} layouts={isLayoutRTL() ? rightToLeftLayouts(layouts) : layouts} />;
}
