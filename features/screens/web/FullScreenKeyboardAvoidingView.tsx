import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { StyleConsts } from '#/core';
import { keyboardVerticalOffset } from './keyboardOffset';

// Gives a web view the height left above the on-screen keyboard. In the browser the keyboard shrinks the
// visual viewport: the part of this view under the viewport's bottom edge is what the keyboard covers.
// `webviewRenderer` gets the height and whether the keyboard is up (the web view scrolls only while not).

export interface FullScreenKeyboardAvoidingViewProps {
  styleConsts: StyleConsts;
  // Points added to the keyboard offset on phones that need it.
  verticalOffsetAdjustment?: number;
  webviewRenderer: (height: number, keyboardShown: boolean) => ReactNode;
}

// Shorter shrinks of the viewport are browser bars, not a keyboard.
const KEYBOARD_MIN_HEIGHT = 120;

function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop - keyboardVerticalOffset({ os: 'web' });
  return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
}

export function FullScreenKeyboardAvoidingView({ styleConsts, webviewRenderer }: FullScreenKeyboardAvoidingViewProps) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [keyboard, setKeyboard] = useState(keyboardHeight);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setKeyboard(keyboardHeight());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={{ height: '100%', width: styleConsts.vpWidth, backgroundColor: 'transparent' }} onLayout={onLayout}>
      {webviewRenderer(Math.max(0, (height ?? styleConsts.vpHeight) - keyboard), keyboard > 0)}
    </View>
  );
}
