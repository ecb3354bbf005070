/*
 * Draws an HTML string as nested native Text and View elements. VorlaText has renderRichText parse
 * and style the string, then drawBlock walks the resulting blocks, handing text runs to drawInline
 * and lists to drawList. All three recurse, so links, boxes and nested lists can hold further
 * content. Only the list row layout and the rule line are styled here; fonts, colours and block
 * spacing arrive ready in the model.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sendLinkEventApp } from '#/kit/analytics/events';
import { safeOpenURL } from '#/kit/ui/safeOpenURL';
import { getVariable } from '#/kit/theme/styleSheets';
import { renderRichText, type RichBlock, type RichInline, type RichList } from './richTextModel';

// The venue's HTML as native styled text. What is drawn comes from the rich-text model alone: text,
// views and links that open only through the address opener.

export interface VorlaTextProps {
  html: string;
  backgroundMode?: 'light' | 'dark';
  /**
   * Takes precedence over the white that a dark backgroundMode gives.
   */
  textColor?: string;
  isLgUp?: boolean;
  smallerText?: boolean;
}

function openLink(href: string): void {
  sendLinkEventApp(href);
  void safeOpenURL(href);
}

/**
 * Handed straight to map, so key is the run's index among its siblings.
 */
function drawInline(run: RichInline, key: number): ReactNode {
  switch (run.kind) {
    case 'text':
      return (
        <Text key={key} style={run.style} textBreakStrategy="simple">
          {run.text}
        </Text>
      );
    case 'break':
      return (
        <Text key={key} style={run.style} textBreakStrategy="simple">
          {'\n'}
        </Text>
      );
    case 'link':
      return (
        <Text
          key={key}
          style={run.style}
          textBreakStrategy="simple"
          accessibilityRole="link"
          onPress={() => openLink(run.href)}
        >
          {run.children.map(drawInline)}
        </Text>
      );
  }
}

/**
 * Each row is a marker column of fixed width beside text that fills the rest. A nested list goes
 * below the row, its wrapper indented by markerWidth + 8, where the 8 repeats the marginStart of
 * itemText: a 25.6 marker gives 33.6. Change both together.
 */
function drawList(list: RichList, key: number): ReactNode {
  return (
    <View key={key} style={list.style}>
      {list.items.map((item, index) => (
        <View key={index}>
          <View style={styles.row}>
            <Text style={[list.textStyle, styles.marker, { width: list.markerWidth }]}>{item.marker}</Text>
            <Text style={[list.textStyle, styles.itemText, item.textAlign ? { textAlign: item.textAlign } : null]}>
              {item.content.map(drawInline)}
            </Text>
          </View>
          {item.nested ? <View style={{ marginStart: list.markerWidth + 8 }}>{drawList(item.nested, 0)}</View> : null}
        </View>
      ))}
    </View>
  );
}

function drawBlock(block: RichBlock, key: number): ReactNode {
  switch (block.kind) {
    case 'block':
      return (
        <Text key={key} style={block.style} textBreakStrategy="simple">
          {block.children.map(drawInline)}
        </Text>
      );
    case 'box':
      return (
        <View key={key} style={block.style}>
          {block.children.map(drawBlock)}
        </View>
      );
    case 'list':
      return drawList(block, key);
    case 'rule':
      return <View key={key} style={styles.rule} />;
  }
}

export function VorlaText({ html, backgroundMode, textColor, isLgUp, smallerText }: VorlaTextProps) {
  // Read on each render and listed as a dependency, so a new theme colour rebuilds the blocks.
  const themeTextColor = getVariable('$textColor');
  const blocks = useMemo(
    () => renderRichText(html, { themeTextColor, backgroundMode, textColor, isLgUp, smallerText }),
    [html, themeTextColor, backgroundMode, textColor, isLgUp, smallerText],
  );
  return <View>{blocks.map(drawBlock)}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  marker: { textAlign: 'left' },
  itemText: { flex: 1, marginStart: 8 },
  rule: { borderTopWidth: 1, borderTopColor: '#ccc', marginTop: 8, marginBottom: 8 },
});
