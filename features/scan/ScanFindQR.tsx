import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import type { ScreenNavigator } from '#/kit/navigation/screenNavigator';
import { checkCameraPermission } from '#/kit/storage/permissionChecks';
import { strings } from '#/kit/strings';
import { FONT_REGULAR } from '#/kit/theme/fontNames';
import { getVariable } from '#/kit/theme/styleSheets';
import { getBottomSafeAreaHeight } from '#/kit/theme/systemBarHeights';
import { AppButton } from '#/kit/ui/AppButton';
import { QRScannerView, type QRReading, type QRScannerHandle } from '#/platform/qrScanner';
import { PANEL_RADIUS, isAcceptedReading, scanFindLayout, type Box } from './scanFindLayout';

// The camera view of the keypad entry screens: the live picture with a square viewfinder, the dimmed
// surroundings, a message in the frame that rescans when tapped, and a busy indicator while the owner
// looks the code up. Only web addresses reach the owner. The camera runs only while the screen is in
// front; until the camera permission is granted a button starts it, and the scanner then asks.

export interface ScanFindQRProps {
  onQRScanned: (data: string) => void;
  errorMessage?: string;
  onClearError: () => void;
  // Passed by the owners; not shown.
  success?: boolean;
  loading: boolean;
  // Moves the frame's centre up by half this value.
  bottomOffset: number;
  navigation: Pick<ScreenNavigator, 'addListener' | 'isFocused'>;
}

// Whether the screen is in front, and a new number at each return, so that each focus draws a fresh scanner.
function useFocus(navigation: ScanFindQRProps['navigation']): { focused: boolean; visit: number } {
  const [focus, setFocus] = useState(() => ({ focused: navigation.isFocused(), visit: 0 }));
  useEffect(() => {
    const shown = navigation.addListener('didFocus', () =>
      setFocus(({ visit }) => ({ focused: true, visit: visit + 1 })),
    );
    const hidden = navigation.addListener('willBlur', () => setFocus(({ visit }) => ({ focused: false, visit })));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [navigation]);
  return focus;
}

const boxStyle = ({ left, top, width, height }: Box) => ({ position: 'absolute' as const, left, top, width, height });

export function ScanFindQR({
  onQRScanned,
  errorMessage,
  onClearError,
  loading,
  bottomOffset,
  navigation,
}: ScanFindQRProps) {
  const window = useWindowDimensions();
  const { focused, visit } = useFocus(navigation);
  const scanner = useRef<QRScannerHandle>(null);
  const [showScanner, setShowScanner] = useState<boolean | undefined>(undefined);
  const [valid, setValid] = useState<boolean | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The visit whose scanner found no camera it could start; each visit draws a scanner that tries again.
  const [unavailableIn, setUnavailableIn] = useState<number | undefined>(undefined);

  useEffect(() => {
    let current = true;
    checkCameraPermission().then(
      (status) => {
        if (current) setShowScanner(status === 'granted');
      },
      (error: unknown) => console.warn('The camera permission could not be checked', error),
    );
    return () => {
      current = false;
    };
  }, []);

  const onScanned = ({ data }: QRReading) => {
    console.log('onScanned', data);
    const accepted = isAcceptedReading(data);
    setValid(accepted);
    if (accepted) onQRScanned(data);
  };

  const onReactivateScanner = () => {
    if (scanner.current) {
      scanner.current.reactivate();
      setValid(undefined);
    }
    onClearError();
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((before) => (before.width === width && before.height === height ? before : { width, height }));
  };

  const layout = scanFindLayout({
    windowWidth: window.width,
    windowHeight: window.height,
    height: size.height,
    bottomOffset,
    bottomSafeArea: getBottomSafeAreaHeight(),
  });
  const message =
    unavailableIn === visit
      ? strings.camera_does_not_support
      : valid === false
        ? strings.invalid_qr_code_tap_to_rescan
        : errorMessage;
  const cameraOn = showScanner === true && focused;

  return (
    <View style={styles.view} onLayout={onLayout} testID="scan-find-qr">
      {cameraOn ? (
        <QRScannerView
          key={visit}
          ref={scanner}
          onRead={onScanned}
          width={window.width}
          height={size.height}
          fadeIn={false}
          onUnavailable={() => setUnavailableIn(visit)}
          permissionTexts={{
            title: strings.permission_modify_camera_title,
            message: strings.permission_modify_camera_body,
            buttonPositive: strings.ok,
          }}
        />
      ) : (
        <View style={{ width: window.width, height: size.height }} />
      )}
      {layout.dimming.map((box, index) => (
        <View key={index} style={[styles.dim, boxStyle(box)]} testID="scan-find-dimming" />
      ))}
      <View style={[styles.frame, boxStyle(layout.frame)]} testID="scan-find-frame">
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        {message ? (
          <Pressable role="button" onPress={onReactivateScanner} style={styles.messageTarget}>
            <Text style={styles.message}>{message}</Text>
          </Pressable>
        ) : null}
        {loading ? <ActivityIndicator size="large" color="#FFFFFF" testID="scan-find-busy" /> : null}
      </View>
      {showScanner !== true ? (
        <View style={[styles.panel, boxStyle(layout.panel)]} testID="scan-find-permission">
          <View style={styles.panelButton}>
            <AppButton
              text={strings.tap_to_scan_qr_code}
              color={getVariable('$buttonColor')}
              width="100%"
              onPress={() => setShowScanner(true)}
            />
          </View>
          <Text style={[styles.permission, { color: getVariable('$textColor') }]}>
            {strings.camera_permission_required}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const CORNER = { position: 'absolute', width: 40, height: 40, borderColor: '#000' } as const;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  dim: { backgroundColor: '#000000', opacity: 0.3 },
  frame: { alignItems: 'center', justifyContent: 'center' },
  corner: CORNER,
  topLeft: { left: 0, top: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 10 },
  topRight: { right: 0, top: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 10 },
  bottomLeft: { left: 0, bottom: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 10 },
  bottomRight: { right: 0, bottom: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 10 },
  messageTarget: { padding: 16 },
  // A dark shade behind the white text keeps it readable over a bright picture (above 4.5:1 over white).
  message: {
    color: '#FFFFFF',
    fontSize: 18,
    fontFamily: FONT_REGULAR,
    textAlign: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  panel: { borderRadius: PANEL_RADIUS, justifyContent: 'center' },
  panelButton: { width: '100%' },
  permission: { fontSize: 14, fontFamily: FONT_REGULAR, textAlign: 'center', marginTop: 12 },
});
