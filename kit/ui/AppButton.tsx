import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View, type DimensionValue } from 'react-native';
import { FONT_MEDIUM } from '#/kit/theme/fontNames';
import { Icon } from './Icon';

// The one action button of the application: a rounded row of an icon, a label and optional extras.

/** An icon name drawn light, or a record naming the icon and setting its style: {name: "trash", solid: true}. */
export type AppButtonIcon = string | { name: string; [style: string]: string | boolean };

export interface AppButtonProps {
  onPress?: () => void;
  text: string;
  color?: string;
  borderColor?: string;
  textColor?: string;
  icon?: AppButtonIcon;
  loading?: boolean;
  disabled?: boolean;
  width?: DimensionValue;
  opacity?: number;
  marginRight?: DimensionValue;
  marginBottom?: DimensionValue;
  children?: ReactNode;
}

/** "fa-<style> fa-<name>": the first style key set to true, "light" when none is. */
export function appButtonIconName(icon: AppButtonIcon): string {
  if (typeof icon === 'string') return `fa-light fa-${icon}`;
  const style = Object.keys(icon).find((key) => key !== 'name' && icon[key] === true) ?? 'light';
  return `fa-${style} fa-${icon.name}`;
}

export function AppButton({
  onPress,
  text,
  color,
  borderColor,
  textColor = '#FFF',
  icon,
  loading,
  disabled,
  width,
  opacity,
  marginRight,
  marginBottom,
  children,
}: AppButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={text}
      style={{ flexGrow: 1, width, opacity, marginEnd: marginRight, marginBottom }}
    >
      <View
        aria-live="polite"
        style={{
          flexDirection: 'row',
          borderRadius: 8,
          minHeight: 44,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: color,
          borderWidth: borderColor ? 1 : 0,
          borderColor,
        }}
      >
        {loading ? (
          <ActivityIndicator size="small" color={textColor} style={{ marginStart: 10 }} />
        ) : icon ? (
          <Icon name={appButtonIconName(icon)} size={24} color={textColor} style={{ marginStart: 10 }} />
        ) : null}
        {/* The web cannot shrink a text to fit: a label too long for one line takes a second one. */}
        <Text
          numberOfLines={2}
          style={{
            flexShrink: 1,
            fontSize: 17,
            fontFamily: FONT_MEDIUM,
            textAlign: 'center',
            marginHorizontal: 10,
            marginVertical: 8,
            color: textColor,
          }}
        >
          {text}
        </Text>
        {children}
      </View>
    </Pressable>
  );
}
