import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../core/ui';

export const PIN_WIDTH = 28;
export const PIN_HEIGHT = 40;
/** The picture is raised by this much so that its tip, one point above its foot, marks the centre. */
export const PIN_RAISE = 19;

/** The pin over the map's centre; the map moves under it. */
export function MapPin({ testID = 'location.pin' }: { testID?: string }) {
  return (
    <View pointerEvents="none" style={styles.layer} testID={testID}>
      <View style={styles.raised}>
        <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox={`0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`}>
          {/* A drop whose point, the tip, lies at (14, 39). */}
          <Path
            d="M14 39C14 39 2 24.5 2 14a12 12 0 0 1 24 0c0 10.5-12 25-12 25z"
            fill={colors.redColor}
            stroke={colors.surface}
            strokeWidth={1.5}
          />
          <Circle cx={14} cy={14} r={5} fill={colors.surface} />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  raised: { transform: [{ translateY: -PIN_RAISE }] },
});
